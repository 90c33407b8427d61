import { randomId } from '@velmora/protocol';
import { useEffect, useState, useSyncExternalStore } from 'react';
import { pushScreenOn, type ScreenContext } from '../../../navigation/rootNavigation';
import type { User } from '../../../services/storeLayout/user';

/**
 * The message a refused save leaves on the own-profile page. The page keeps it while it lives,
 * and every edit screen it opens shows it.
 */
export class SaveRefusal {
  private message: string | undefined;
  private readonly watchers = new Set<() => void>();

  current = (): string | undefined => this.message;

  refuse(message: string): void {
    this.message = message;
    for (const watcher of [...this.watchers]) watcher();
  }

  subscribe = (onChange: () => void): (() => void) => {
    this.watchers.add(onChange);
    return () => this.watchers.delete(onChange);
  };
}

export function useSaveRefusal(refusal: SaveRefusal): string | undefined {
  return useSyncExternalStore(refusal.subscribe, refusal.current, refusal.current);
}

export interface ProfileEditor {
  /** The profile as the page showed it when "Edit Profile" was tapped; later changes do not reach it. */
  readonly profile: User;
  readonly refusal: SaveRefusal;
}

// Screen params travel in the browser's address bar; the profile being edited stays here.
const openEditors = new Map<string, ProfileEditor>();

/** Pushes the edit screen for `editor` on top of `context`. */
export function openEditProfile(context: ScreenContext, editor: ProfileEditor): void {
  const editorKey = randomId();
  openEditors.set(editorKey, editor);
  pushScreenOn(context, 'EditProfileScreen', { editorKey });
}

/**
 * The editor an edit screen was opened for, kept by the screen from its first render and let
 * go when it closes; undefined when the key names none (a screen restored from the browser's history).
 */
export function useProfileEditor(editorKey: string): ProfileEditor | undefined {
  const [editor] = useState(() => openEditors.get(editorKey));
  useEffect(() => () => void openEditors.delete(editorKey), [editorKey]);
  return editor;
}
