import type { LocationFix, LocationPort } from '@/platform/location';
import type { PageHandle } from '@/runtime/page';

export const DEFAULT_CITY = '上海市';
export const LOCATE_FAILED = '定位失败';

const FIRST_DELAY = 1000;
const TICK = 1000;
const TICKS = 2;

type Timers = Pick<PageHandle, 'setTimeout' | 'setInterval' | 'clearInterval'>;

function cityOf(fix: LocationFix): string | undefined {
  const city = fix.address?.city;
  return typeof city === 'string' && city !== '' ? city : undefined;
}

/**
 * Locates three times at creation: once after 1000 ms, then on each of the ticker's two firings
 * (`getWarpweft`). Answers apply as they arrive; only the first one falls back on a default or a failure text.
 */
export function startLocating(location: LocationPort, timers: Timers, setLabel: (label: string) => void): { getWarpweft(): void } {
  const locate = () => location.getLocation({ type: 'wgs84', geocode: true });
  let ticks = 0;

  timers.setTimeout(() => {
    locate().then(
      (fix) => setLabel(cityOf(fix) ?? DEFAULT_CITY),
      () => setLabel(LOCATE_FAILED),
    );
  }, FIRST_DELAY);

  const ticker = timers.setInterval(() => getWarpweft(), TICK);

  function getWarpweft() {
    ticks++;
    if (ticks >= TICKS) timers.clearInterval(ticker);
    locate().then(
      (fix) => {
        const city = cityOf(fix);
        if (city !== undefined) setLabel(city);
      },
      () => undefined,
    );
  }

  return { getWarpweft };
}
