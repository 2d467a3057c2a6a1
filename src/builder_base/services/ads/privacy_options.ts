// Whether the person must be offered a way back to the consent choice, and how to offer it.
// Kept apart from the consent flow so that screens can show the entry without loading the ad code.

type Listener = () => void;

let required = false;
let opener: (() => void) | null = null;
const listeners = new Set<Listener>();

export const privacyOptions = {
  /** True once the consent SDK has said an entry point is required and how to open its form. */
  get required(): boolean {
    return required && opener !== null;
  },
  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
  /** Set by the consent flow after each answer of the consent SDK. */
  set(isRequired: boolean, open: () => void): void {
    const changed = isRequired !== required || opener === null;
    required = isRequired;
    opener = open;
    if (changed) for (const l of [...listeners]) l();
  },
  /** Opens the consent SDK's privacy-options form. */
  open(): void {
    opener?.();
  },
  resetForTests(): void {
    required = false;
    opener = null;
    for (const l of [...listeners]) l();
  },
};
