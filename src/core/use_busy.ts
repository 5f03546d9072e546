// A screen's busy flag: the state draws the spinner, the ref answers a second tap that comes before
// the re-render; once the screen has gone only the ref changes.
import { useRef, useState, type RefObject } from 'react';

export function useBusy(mounted: () => boolean): {
  busy: boolean;
  busyNow: RefObject<boolean>;
  setBusy: (value: boolean) => void;
} {
  const [busy, setBusyState] = useState(false);
  const busyNow = useRef(false);
  const setBusy = (value: boolean) => {
    busyNow.current = value;
    if (mounted()) setBusyState(value);
  };
  return { busy, busyNow, setBusy };
}
