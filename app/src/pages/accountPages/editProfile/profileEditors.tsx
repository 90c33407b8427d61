import { randomId } from '@velmora/protocol';
import React, { createContext, useCallback, useContext, useEffect, useState, useSyncExternalStore } from 'react';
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

/** The profiles the open edit screens work on, each under the key its screen was opened with. */
type OpenEditors = Map<string, ProfileEditor>;

const OpenEditorsContext = createContext<OpenEditors | null>(null);

function useOpenEditors(): OpenEditors {
  const editors = useContext(OpenEditorsContext);
  if (!editors) throw new Error('Editing the profile needs <ProfileEditors> around the screen stack');
  return editors;
}

/**
 * Holds, above the screen stack, the profile each open edit screen works on. Screen params
 * travel in the browser's address bar, so an edit screen is handed only the key to its profile.
 */
export function ProfileEditors({ children }: { children: React.ReactNode }): React.JSX.Element {
  const [editors] = useState<OpenEditors>(() => new Map());
  return <OpenEditorsContext.Provider value={editors}>{children}</OpenEditorsContext.Provider>;
}

/** The way to push an edit screen for an editor on top of a screen. */
export function useOpenEditProfile(): (context: ScreenContext, editor: ProfileEditor) => void {
  const editors = useOpenEditors();
  return useCallback(
    (context: ScreenContext, editor: ProfileEditor) => {
      const editorKey = randomId();
      editors.set(editorKey, editor);
      pushScreenOn(context, 'EditProfileScreen', { editorKey });
    },
    [editors],
  );
}

/**
 * The editor an edit screen was opened for, kept by the screen from its first render and let
 * go when it closes; undefined when the key names none (a screen restored from the browser's history).
 */
export function useProfileEditor(editorKey: string): ProfileEditor | undefined {
  const editors = useOpenEditors();
  const [editor] = useState(() => editors.get(editorKey));
  useEffect(() => () => void editors.delete(editorKey), [editors, editorKey]);
  return editor;
}
