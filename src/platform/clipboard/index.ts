import { createService } from '../service';

export interface Clipboard {
  /** Puts a text on the phone's clipboard; rejects when the system refused it. */
  writeText(text: string): Promise<void>;
}

/** The older copy command, for web views whose clipboard API is missing or refuses. */
function copyWithSelection(text: string): void {
  const field = document.createElement('textarea');
  field.value = text;
  field.setAttribute('readonly', '');
  field.style.position = 'fixed';
  field.style.opacity = '0';
  document.body.append(field);
  const focused = document.activeElement as HTMLElement | null;
  try {
    field.select();
    if (!document.execCommand('copy')) throw new Error('The copy command was refused');
  } finally {
    field.remove();
    focused?.focus?.();
  }
}

export const clipboard = createService<Clipboard>(() => ({
  async writeText(text) {
    try {
      if (!navigator.clipboard) throw new Error('No clipboard API');
      await navigator.clipboard.writeText(text);
    } catch {
      copyWithSelection(text);
    }
  },
}));
