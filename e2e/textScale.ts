import type { Page } from 'playwright-core';
import { mkdirSync } from 'node:fs';

import { eventually } from './harness';

/** The largest the system font scale may make any text: the app's cap. */
export const LARGEST_TEXT = 1.2;
const SHOT_DIR = 'e2e/artifacts/text-scale';

/**
 * Grows every font size and line height the page's style rules and inline styles set by `factor`,
 * as the system font scale does on a phone. Rules added later (new screens) are grown on the next
 * call; a mark on each grown rule keeps any from growing twice.
 */
export async function enlargeText(page: Page, factor = LARGEST_TEXT): Promise<void> {
  await page.evaluate((by) => {
    const MARK = '--text-grown';
    const grow = (style: CSSStyleDeclaration) => {
      if (style.getPropertyValue(MARK)) return;
      style.setProperty(MARK, '1');
      for (const property of ['font-size', 'line-height']) {
        const px = /^([\d.]+)px$/.exec(style.getPropertyValue(property).trim());
        if (px) {
          const priority = style.getPropertyPriority(property);
          style.setProperty(property, `${Number(px[1]) * by}px`, priority);
        }
      }
    };
    const visit = (rules: CSSRuleList) => {
      for (const rule of Array.from(rules)) {
        if (rule instanceof CSSStyleRule) grow(rule.style);
        else if (rule instanceof CSSGroupingRule) visit(rule.cssRules);
      }
    };
    for (const sheet of Array.from(document.styleSheets)) visit(sheet.cssRules);
    for (const element of Array.from(document.querySelectorAll<HTMLElement>('[style]'))) {
      grow(element.style);
    }
  }, factor);
}

export interface CutText {
  text: string;
  /** Test id of the nearest element that has one. */
  near: string | null;
}

/**
 * Texts that a box with hidden overflow cuts, as a sighted user sees them. Not counted: a one-line
 * text ended with an ellipsis, or a text clamped to its lines, when that is the box that cuts it
 * (the whole text stays in the page for screen readers); texts hidden from screen readers (the
 * moving copy of a marquee, screens under a sheet); invisible ones; and what a scroll area holds.
 */
export function cutTexts(page: Page): Promise<CutText[]> {
  return page.evaluate(() => {
    const clips = (overflow: string) => overflow === 'hidden' || overflow === 'clip';
    const scrolls = (overflow: string) => overflow === 'auto' || overflow === 'scroll';
    const SLACK = 1;
    const found: CutText[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const holder = node.parentElement;
      if (!holder || !node.textContent?.trim() || holder.closest('[aria-hidden="true"]')) continue;
      if (holder.getClientRects().length === 0) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      const whole = range.getBoundingClientRect();
      if (whole.width === 0 || whole.height === 0) continue;
      let seen = { top: whole.top, bottom: whole.bottom, left: whole.left, right: whole.right };
      for (
        let box: HTMLElement | null = holder;
        box && box !== document.body;
        box = box.parentElement
      ) {
        const style = getComputedStyle(box);
        if (style.visibility === 'hidden' || Number(style.opacity) === 0) break;
        if (scrolls(style.overflowX) || scrolls(style.overflowY)) break;
        const edge = box.getBoundingClientRect();
        const cutY =
          clips(style.overflowY) &&
          (seen.top < edge.top - SLACK || seen.bottom > edge.bottom + SLACK);
        const cutX =
          clips(style.overflowX) &&
          (seen.left < edge.left - SLACK || seen.right > edge.right + SLACK);
        if (!cutX && !cutY) continue;
        const ellipsis = style.textOverflow === 'ellipsis' && !cutY;
        const clamped = style.webkitLineClamp !== 'none' && style.webkitLineClamp !== '' && !cutX;
        if (!ellipsis && !clamped) {
          found.push({
            text: node.textContent.trim(),
            near: holder.closest('[data-testid]')?.getAttribute('data-testid') ?? null,
          });
          break;
        }
        // What the box shows of the text is what the boxes around it may cut.
        seen = {
          top: Math.max(seen.top, edge.top),
          bottom: Math.min(seen.bottom, edge.bottom),
          left: Math.max(seen.left, edge.left),
          right: Math.min(seen.right, edge.right),
        };
      }
    }
    return found;
  });
}

/**
 * Grows the text to the cap and expects no text on the screen to be cut once the layout has
 * settled (animations such as a rising field label end within a moment). Keeps a screenshot.
 */
export async function expectNoCutText(page: Page, screen: string): Promise<void> {
  let last = '';
  await eventually(async () => {
    // New screens and animation frames bring style rules of their own.
    await enlargeText(page);
    const cut = await cutTexts(page);
    const now = JSON.stringify(cut);
    const settled = now === last;
    last = now;
    if (!settled) throw new Error('layout still moving');
    expect({ screen, cut }).toEqual({ screen, cut: [] });
  });
  mkdirSync(SHOT_DIR, { recursive: true });
  await page.screenshot({
    path: `${SHOT_DIR}/${screen.replace(/\W+/g, ' ').trim().replace(/ /g, '-')}.png`,
  });
}
