import { useEffect, useState } from 'react';
import Button from '@mui/material/Button';
import { lazyComponent } from './lazy_component';

// Nothing is shown at start: the snack bar's code comes with the first message, or ahead with
// the screens' chunks.
const Snackbar = lazyComponent(() => import('@mui/material/Snackbar').then((m) => m.default));
const SnackbarContent = lazyComponent(() => import('@mui/material/SnackbarContent').then((m) => m.default));

export interface SnackBarRequest {
  readonly message: string;
  readonly action?: { readonly label: string; readonly onPressed: () => void };
  /** Milliseconds; 4 seconds by default. */
  readonly durationMs?: number;
  readonly background?: string;
  readonly color?: string;
}

type Shown = SnackBarRequest & { readonly id: number };

let nextId = 0;
const queue: Shown[] = [];
const listeners = new Set<() => void>();

/** Shows a snack bar at the bottom of the screen; later ones wait their turn. */
export function showSnackBar(request: SnackBarRequest): void {
  queue.push({ ...request, id: ++nextId });
  for (const l of [...listeners]) l();
}

/** Draws the queued snack bars, one at a time. */
export function SnackBarHost() {
  const [current, setCurrent] = useState<Shown | null>(null);
  const [open, setOpen] = useState(false);
  useEffect(() => {
    const pump = () => {
      setCurrent((c) => {
        if (c !== null || queue.length === 0) return c;
        setOpen(true);
        return queue.shift()!;
      });
    };
    listeners.add(pump);
    pump();
    return () => {
      listeners.delete(pump);
    };
  }, []);
  if (!current) return null;
  return (
    <Snackbar
      key={current.id}
      open={open}
      autoHideDuration={current.durationMs ?? 4000}
      // Under the app's column on a wide window; a phone's snack bar spans the screen anyway.
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      onClose={(_e, reason) => {
        if (reason !== 'clickaway') setOpen(false);
      }}
      slotProps={{
        transition: {
          onExited: () => {
            setCurrent(null);
            if (queue.length > 0) {
              setOpen(true);
              setCurrent(queue.shift()!);
            }
          },
        },
      }}
    >
      <SnackbarContent
        role="status"
        data-testid="snack-bar"
        message={current.message}
        sx={{
          whiteSpace: 'pre-line',
          // The messages are English: on a right-to-left screen their own direction keeps the
          // stop and the emoji where they belong.
          '& .MuiSnackbarContent-message': { unicodeBidi: 'plaintext' },
          ...(current.background ? { bgcolor: current.background } : {}),
          ...(current.color ? { color: current.color } : {}),
        }}
        action={
          current.action && (
            <Button
              color="secondary"
              size="small"
              onClick={() => {
                current.action!.onPressed();
                setOpen(false);
              }}
            >
              {current.action.label}
            </Button>
          )
        }
      />
    </Snackbar>
  );
}
