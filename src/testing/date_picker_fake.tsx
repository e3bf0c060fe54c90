// Stands in for the platform date pickers in jsdom: the calendar's confirm and cancel, and the wheel's turn,
// each a plain button that picks 3 February 2001.
export const fakePickedDate = new Date(2001, 1, 3);

export function CalendarDatePicker(p: {
  initialDate: Date;
  onConfirm: (d: Date) => void;
  onCancel: () => void;
}) {
  return (
    <div data-opened-at={p.initialDate.toDateString()}>
      <button onClick={() => p.onConfirm(fakePickedDate)}>pick 3 Feb 2001</button>
      <button onClick={p.onCancel}>cancel</button>
    </div>
  );
}

export function WheelDatePicker(p: { initialDate: Date; onChanged: (d: Date) => void }) {
  return (
    <button data-opened-at={p.initialDate.toDateString()} onClick={() => p.onChanged(fakePickedDate)}>
      turn
    </button>
  );
}
