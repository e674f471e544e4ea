// Touch targets in the browser: every control shown must offer at least 44 by 44 CSS pixels.
import type { Page } from '@playwright/test';

export const MIN_TARGET = 44;

const CONTROLS =
  'a[href], button, input, textarea, select, [role="button"], [role="link"], [role="checkbox"], [role="radio"], [role="tab"], [role="switch"]';

/** The controls on screen smaller than the minimum target, as "width x height role name". */
export async function smallTargets(
  page: Page,
  { except = [] }: { except?: string[] } = {},
): Promise<string[]> {
  return page.evaluate(
    ({ selector, min, skip }) => {
      const small: string[] = [];
      for (const element of Array.from(document.querySelectorAll<HTMLElement>(selector))) {
        if (element.closest('[aria-hidden="true"]')) continue;
        const box = element.getBoundingClientRect();
        if (box.width === 0 || box.height === 0) continue;
        const name = element.getAttribute('aria-label') ?? element.textContent ?? '';
        if (skip.includes(name)) continue;
        if (box.width < min || box.height < min) {
          small.push(
            `${Math.round(box.width)}x${Math.round(box.height)} ${element.getAttribute('role') ?? element.tagName} "${name}"`,
          );
        }
      }
      return small;
    },
    { selector: CONTROLS, min: MIN_TARGET, skip: except },
  );
}
