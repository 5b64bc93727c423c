import { httpClient } from '@/auth/httpClient';
import { VolumeTimeslotEntity } from '@/model/entities/VolumeTimeslotEntity';

export const VOLUME_TIMESLOTS_PATH = '/api/entity/VolumeTimeslotEntity';

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The records of an answer: under `data`, or the answer itself when it is a list. */
function recordsOf(body: unknown): Record<string, unknown>[] {
  const list = Array.isArray(body) ? body : isRecord(body) ? body.data : undefined;
  return Array.isArray(list) ? list.filter(isRecord) : [];
}

/** The volume timeslots of a schedule, every day of the week. */
export async function fetchVolumeTimeslots(scheduleId: string): Promise<VolumeTimeslotEntity[]> {
  const response = await httpClient.get<unknown>(VOLUME_TIMESLOTS_PATH, { params: { scheduleId } });
  return recordsOf(response.data).map((record) => new VolumeTimeslotEntity(record));
}
