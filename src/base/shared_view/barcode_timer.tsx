import { useMemo, useState, useSyncExternalStore, type ReactNode } from 'react';
import { DateTime } from '../../core/model/date_time';
import { OtherStorage } from '../../core/storage/other_storage';
import { Label } from '../../core/ui/label';
import { cssColor } from '../../core/ui/white_label';
import { WhiteLabelColor } from '../../core/ui/white_label_color';
import { Converter } from '../../core/localization/converter';
import { useStore } from '../../core/util/use_instance';

function nowText(pattern: string): string {
  return Converter.dateTimeToStringLocal(DateTime.now(), pattern);
}

// One timer for every clock on screen: an event page mounts a clock per ticket, and separate timers would
// each cost their own render and frame every second.
let ticks = 0;
let timer: ReturnType<typeof setInterval> | undefined;
const listeners = new Set<() => void>();

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  timer ??= setInterval(() => {
    ticks++;
    for (const l of listeners) l();
  }, 1000);
  return () => {
    listeners.delete(listener);
    if (listeners.size > 0 || timer === undefined) return;
    clearInterval(timer);
    timer = undefined;
  };
}

const currentTick = (): number => ticks;

/**
 * The live clock over every barcode: the local time, refreshed every second, so a screenshot of a code
 * shows at the gate as still.
 */
export function BarcodeTimer(): ReactNode {
  const other = useStore(OtherStorage);
  const [pattern] = useState(() => other.otherConfig.barcodeDateFormat);
  const tick = useSyncExternalStore(subscribe, currentTick);
  // read anew at mount and at every tick
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const timeString = useMemo(() => nowText(pattern), [pattern, tick]);
  return (
    <div data-barcode-timer="" role="timer" aria-live="off">
      {Label.subtitle('barcode_timer.subtitle01', timeString, { isReverted: true, textScaleFactor: 1 })}
    </div>
  );
}

/** The live clock on a small box of the barcode colour, centred over the code. */
export function ClockBadge(): ReactNode {
  return (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        pointerEvents: 'none',
      }}
    >
      <div
        style={{ background: cssColor(WhiteLabelColor.barcodeColor), padding: '2px 4px', borderRadius: 2 }}
      >
        <BarcodeTimer />
      </div>
    </div>
  );
}
