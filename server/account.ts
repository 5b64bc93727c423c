// Registration, the password-reset request and account deletion.
import {
  HttpError,
  readJsonObject,
  sendJson,
  sendStatus,
  textField,
  type ServerModule,
} from './http';
import { nameProblem } from './texts';
import { hashPassword } from './passwords';
import { Throttle } from './throttle';

const EMAIL = /^[^\s@"<>()[\]\\,;:]+(\.[^\s@"<>()[\]\\,;:]+)*@([A-Za-z0-9-]+\.)+[A-Za-z]{2,}$/;
const MIN_PASSWORD = 6;
const MAX_TEXT = 200;

/** A refusal in the form the app reads: `errors[0].message`. */
function refusal(message: string): HttpError {
  return new HttpError(400, message, { errors: [{ message }] });
}

/**
 * Missing, null and blank names all become null, so the store holds no empty names. The name rules
 * see the text as sent; trimming comes after them.
 */
function optionalName(body: Record<string, unknown>, name: string): string | null {
  const value = body[name];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw refusal(`'${name}' must be a text.`);
  const problem = nameProblem(name, value);
  if (problem) throw refusal(problem);
  return value.trim() || null;
}

export const accountModule: ServerModule = (ctx) => {
  // Every per-user cap is multiplied by the accounts one can make.
  const registrations = new Throttle(ctx.limits.registrationsPerSource, () => ctx.now().getTime());
  return {
    routes: [
      {
        method: 'POST',
        path: '/api/register/application-user-entity',
        public: true,
        // The order is deliberate in effect: field checks and the first look for a taken address
        // cost no charge, so a typing mistake does not use up the source's allowance, and the slow
        // hashing comes last.
        async handle({ req, res }) {
          // Body errors keep their status, such as one for an oversized body, but are rewrapped so
          // the app finds errors[0].message. Other errors pass through unchanged.
          const body = await readJsonObject(req, ctx.limits.bodyBytes).catch((error: unknown) => {
            throw error instanceof HttpError
              ? new HttpError(error.status, error.message, { errors: [{ message: error.message }] })
              : error;
          });
          // A missing field becomes an empty text, which the address and length checks below then
          // refuse.
          const email = textField(body, 'email')?.trim() ?? '';
          const password = textField(body, 'password') ?? '';
          if (!EMAIL.test(email) || email.length > MAX_TEXT)
            throw refusal(`Username '${email}' is invalid.`);
          if (password.length < MIN_PASSWORD) {
            throw refusal(`Passwords must be at least ${MIN_PASSWORD} characters.`);
          }
          if (password.length > 1024) throw refusal('Passwords must be at most 1024 characters.');
          const displayName = optionalName(body, 'displayName');
          const firstName = optionalName(body, 'firstName');
          const lastName = optionalName(body, 'lastName');
          if (ctx.store.userByEmail(email)) throw refusal(`Username '${email}' is already taken.`);
          // remoteAddress is undefined once the socket is gone; such requests share the key ''.
          const source = req.socket.remoteAddress ?? '';
          const wait = registrations.waitMs(source);
          if (wait > 0) {
            // Rounded up so that the client does not return too early: a wait of 1,200 ms is told
            // as 2 s.
            const seconds = Math.ceil(wait / 1000);
            const message = `Too many new accounts from this network; try again in ${seconds} s.`;
            throw new HttpError(
              429,
              message,
              { errors: [{ message }] },
              { 'Retry-After': String(seconds) },
            );
          }
          // Charged before the await, with none since waitMs, so parallel requests from one source
          // cannot all pass on the same allowance.
          registrations.charge(source);
          const passwordHash = await hashPassword(password);
          // Checked again: another registration may have taken the address while hashing.
          if (ctx.store.userByEmail(email)) throw refusal(`Username '${email}' is already taken.`);
          // Nothing is awaited between the second check and this insert, so no other registration
          // can take the address in between. Adding an await here would reopen that gap.
          const user = ctx.store.insert('ApplicationUserEntity', {
            email,
            displayName,
            firstName,
            lastName,
            displayPictureId: null,
            disableVolumeAdjustment: false,
            preferMiles: false,
            passwordHash,
          });
          // Fields are picked by hand to keep passwordHash out of the answer.
          sendJson(res, 200, { id: user.id, email: user.email, displayName, firstName, lastName });
        },
      },
      {
        method: 'POST',
        path: '/api/account/reset-password-request',
        public: true,
        async handle({ req, res }) {
          const body = await readJsonObject(req, ctx.limits.bodyBytes);
          const username = textField(body, 'username');
          // An empty username is refused just like a missing one.
          if (!username) throw new HttpError(400, "'username' is required");
          // Nothing is mailed: the stand-in only tells known from unknown addresses.
          if (ctx.store.userByEmail(username)) sendJson(res, 200, { sent: true });
          else sendStatus(res, 204);
        },
      },
      {
        method: 'DELETE',
        path: '/api/entity/ApplicationUserEntity/:id',
        handle({ res, params, userId }) {
          // Compared before anything is looked up, so an id that names nobody also gets 403, not
          // 404.
          if (params.id !== userId)
            throw new HttpError(403, 'You may delete only your own account');
          ctx.store.removeUser(params.id);
          sendJson(res, 200, { id: params.id });
        },
      },
    ],
  };
};
