import { useEffect, useState, type ReactNode } from 'react';
import { DateTime } from '../../core/model/date_time';
import { OtherStorage } from '../../core/storage/other_storage';
import { Label } from '../../core/ui/label';
import { Converter } from '../../core/util/converter';

function nowText(pattern: string): string {
  return Converter.dateTimeToStringLocal(DateTime.now(), pattern);
}

/**
 * The live clock over every barcode: the local time, refreshed every second, so a screenshot of a code
 * shows at the gate as still.
 */
export function BarcodeTimer(): ReactNode {
  const [pattern] = useState(() => OtherStorage.instance.otherConfig.barcodeDateFormat);
  const [timeString, setTimeString] = useState(() => nowText(pattern));
  useEffect(() => {
    const timer = setInterval(() => setTimeString(nowText(pattern)), 1000);
    return () => clearInterval(timer);
  }, [pattern]);
  return (
    <div data-barcode-timer="" role="timer" aria-live="off">
      {Label.subtitle('barcode_timer.subtitle01', timeString, { isReverted: true, textScaleFactor: 1 })}
    </div>
  );
}
