// Where the chart's own tooltip goes: the day under the cursor (or finger) and
// the point's place inside the plot, handed to the component that draws the tip.
import type uPlot from 'uplot';

export interface CursorSpot {
  index: number;
  /** CSS pixels from the plot area's top left corner. */
  left: number;
  top: number;
}

export function cursorTipPlugin(report: (spot: CursorSpot | null) => void): uPlot.Plugin {
  return {
    hooks: {
      init: [
        (u) => {
          // uPlot follows the mouse only; a finger moving along the plot moves the cursor too.
          const follow = (event: TouchEvent): void => {
            const touch = event.touches[0];
            if (!touch) return;
            const area = u.over.getBoundingClientRect();
            u.setCursor({ left: touch.clientX - area.left, top: touch.clientY - area.top });
          };
          u.over.addEventListener('touchstart', follow, { passive: true });
          u.over.addEventListener('touchmove', follow, { passive: true });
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
