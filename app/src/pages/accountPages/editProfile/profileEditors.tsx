import React, { createContext, useCallback, useContext, useEffect, useState, useSyncExternalStore } from 'react';
import { useCurrentUid, useDoc } from '../../../live';
import { pushScreen, rootNavigation } from '../../../navigation/rootNavigation';
import { userDoc } from '../../../services/storeLayout/paths';
import { userOf, type User } from '../../../services/storeLayout/user';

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

/** The profiles the open edit screens work on, each under its screen's key. */
type OpenEditors = Map<string, ProfileEditor>;

const OpenEditorsContext = createContext<OpenEditors | null>(null);

function useOpenEditors(): OpenEditors {
  const editors = useContext(OpenEditorsContext);
  if (!editors) throw new Error('Editing the profile needs <ProfileEditors> around the screen stack');
  return editors;
}

/**
 * Holds, above the screen stack, the profile each open edit screen works on. Screen params
 * travel in the browser's address bar, so an edit screen finds its profile by its own key.
 */
export function ProfileEditors({ children }: { children: React.ReactNode }): React.JSX.Element {
  const [editors] = useState<OpenEditors>(() => new Map());
  return <OpenEditorsContext.Provider value={editors}>{children}</OpenEditorsContext.Provider>;
}

/** The way to push an edit screen for an editor. */
export function useOpenEditProfile(): (editor: ProfileEditor) => void {
  const editors = useOpenEditors();
  return useCallback(
    (editor: ProfileEditor) => {
      pushScreen('EditProfileScreen');
      // The stack has taken the push at once; the screen draws, and looks for its editor, after this.
      const screenKey = rootNavigation.getCurrentRoute()?.key;
      if (screenKey) editors.set(screenKey, editor);
    },
    [editors],
  );
}

/**
 * The editor an edit screen was opened for, kept by the screen from its first render and let
 * go when it closes; undefined when it was opened some other way (by its address, or from the
 * browser's history).
 */
export function useProfileEditor(screenKey: string): ProfileEditor | undefined {
  const editors = useOpenEditors();
  const [editor] = useState(() => editors.get(screenKey));
  useEffect(() => () => void editors.delete(screenKey), [editors, screenKey]);
  return editor;
}

/**
 * An editor of the signed-in member's profile as first read, for an edit screen that was handed
 * none; undefined while `wanted` is false or the profile has not been read yet.
 */
export function useOwnProfileEditor(wanted: boolean): ProfileEditor | undefined {
  const uid = useCurrentUid();
  const [kept, setKept] = useState<ProfileEditor | undefined>(undefined);
  const { doc } = useDoc(wanted && uid && !kept ? userDoc(uid) : null);
  if (!kept && doc?.exists) setKept({ profile: userOf(doc), refusal: new SaveRefusal() });
  return kept;
}
