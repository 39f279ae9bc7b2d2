import { useEffect, type CSSProperties } from 'react';
import { BehaviorSubject } from 'rxjs';
import { useStream } from './use_stream.ts';

export const TOAST_SHORT_MS = 2000;

export interface ToastEntry {
  id: number;
  text: string;
  durationMs: number;
}

const current = new BehaviorSubject<ToastEntry | null>(null);
let nextId = 1;

/**
 * The single-slot centred toast: `Toast.show(text)` replaces whatever toast is on screen, which is then gone
 * at once; the toast hides itself after its duration. Shown by the `ToastHost` of the app root.
 */
export const Toast = {
  show(text: string, options: { durationMs?: number } = {}): void {
    current.next({ id: nextId++, text, durationMs: options.durationMs ?? TOAST_SHORT_MS });
  },
  cancel(): void {
    if (current.value) current.next(null);
  },
  /** The toast on screen, or null (tests read it). */
  get current(): ToastEntry | null {
    return current.value;
  },
  stream: current.asObservable(),
};

const style: CSSProperties = {
  position: 'absolute',
  left: '50%',
  top: '50%',
  transform: 'translate(-50%, -50%)',
  maxWidth: '80%',
  padding: '10px 16px',
  borderRadius: 8,
  background: 'rgba(0, 0, 0, 0.78)',
  color: '#fff',
  fontSize: 14,
  lineHeight: '20px',
  textAlign: 'center',
  whiteSpace: 'pre-wrap',
  wordBreak: 'break-word',
  pointerEvents: 'none',
  zIndex: 10000,
};

/** Shows the current toast in the centre of its positioned parent and ends it after its duration. */
export function ToastHost() {
  const entry = useStream(Toast.stream, null);
  useEffect(() => {
    if (!entry) return undefined;
    const timer = setTimeout(() => {
      if (current.value?.id === entry.id) current.next(null);
    }, entry.durationMs);
    return () => clearTimeout(timer);
  }, [entry]);
  if (!entry) return null;
  return (
    <div key={entry.id} role="status" aria-live="polite" data-testid="toast" style={style}>
      {entry.text}
    </div>
  );
}
