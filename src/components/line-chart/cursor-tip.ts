// Where the chart's own tooltip goes: the day under the cursor (or finger) and
// the point's place inside the plot, handed to the component that draws the tip.
import type uPlot from 'uplot';

export interface CursorSpot {
  index: number;
  /** CSS pixels from the plot area's top left corner. */
  left: number;
  top: number;
}

/** A tap is followed at once by a made-up mouseleave; leaves this soon after a touch are not the finger leaving. */
const TAP_LEAVE_MS = 400;

export function cursorTipPlugin(report: (spot: CursorSpot | null) => void): uPlot.Plugin {
  let touchedAt = Number.NEGATIVE_INFINITY;
  return {
    opts: (_u, options) => ({
      ...options,
      cursor: {
        ...options.cursor,
        bind: {
          ...options.cursor?.bind,
          // the tip of the tapped day stays until the next tap elsewhere
          mouseleave: (_self, _target, handler) => (event) => (event.timeStamp - touchedAt < TAP_LEAVE_MS ? null : handler(event)),
        },
      },
    }),
    hooks: {
      init: [
        (u) => {
          // uPlot follows the mouse only; a finger moving along the plot moves the cursor too.
          const follow = (event: TouchEvent): void => {
            touchedAt = event.timeStamp;
            const touch = event.touches[0];
            if (!touch) return;
            const area = u.over.getBoundingClientRect();
            u.setCursor({ left: touch.clientX - area.left, top: touch.clientY - area.top });
          };
          u.over.addEventListener('touchstart', follow, { passive: true });
          u.over.addEventListener('touchmove', follow, { passive: true });
          u.over.addEventListener('touchend', follow, { passive: true });
        },
      ],
      setCursor: [
        (u) => {
          const index = u.cursor.idx;
          const value = index === null || index === undefined ? null : u.data[1]?.[index];
          if (index === null || index === undefined || value === null || value === undefined || (u.cursor.left ?? -1) < 0) {
            report(null);
            return;
          }
          report({ index, left: u.valToPos(index, 'x'), top: u.valToPos(value, 'y') });
        },
      ],
    },
  };
}
