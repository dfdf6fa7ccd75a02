/**
 * The entries of a personal-centre tab (the driver's 我的, the merchant's 功能)
 * as data: label, picture, the page it opens and whether that page sits behind
 * the role's certification gate, or a named action of the role's own module.
 * A greyed entry does nothing.
 */
import { navigateTo } from '@/util/navigation';

export interface CentreEntry {
  label: string;
  picture: string;
  /** The page opened (a new page on the stack). */
  target?: string;
  /** `target` is behind the certification gate. */
  gate?: boolean;
  /** Shown in grey scale, no action. */
  inactive?: boolean;
  /** A role's own action instead of a page (membership, customer service, works management). */
  action?: string;
}

export interface CentreEntryHandlers {
  /** Opens `url` for a certified user, else the role's certification page. */
  gate(url: string): void;
  /** The role's named actions. */
  actions: Readonly<Record<string, () => unknown>>;
}

/** Runs one entry: nothing for a greyed one, its action, or its page (through the gate when it asks for it). */
export function openCentreEntry(entry: CentreEntry, handlers: CentreEntryHandlers): void {
  if (entry.inactive) return;
  if (entry.action) {
    void handlers.actions[entry.action]?.();
    return;
  }
  if (!entry.target) return;
  if (entry.gate) handlers.gate(entry.target);
  else navigateTo({ url: entry.target });
}

/** A gate over a certification test: `url` when it passes, else `certificationPage`. */
export function certificationGate(isCertified: () => boolean, certificationPage: string): (url: string) => void {
  return (url) => navigateTo({ url: isCertified() ? url : certificationPage });
}
