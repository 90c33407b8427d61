import React, { createContext, useCallback, useContext, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Snackbar } from 'react-native-paper';

/** A short message at the bottom of the window, gone by itself after a while. */
interface Notice {
  readonly message: string;
  /** How long it shows; a snack bar's short time unless given. */
  readonly durationMs?: number;
  /** One button beside the message, such as "Retry"; the notice goes when it is pressed. */
  readonly action?: { readonly label: string; readonly onPress: () => void };
}

interface Shown extends Notice {
  /** A notice given again while it still shows starts its time afresh. */
  readonly serial: number;
}

type ShowNotice = (notice: Notice | string) => void;

const ShowNoticeContext = createContext<ShowNotice | null>(null);

interface NoticesProps {
  /** How high above the window's bottom edge the snack bar sits, clear of what is drawn there. */
  readonly clearance: number;
  readonly children: React.ReactNode;
}

/** The app's one snack bar, for whatever any screen below has to say in passing; a new notice takes the place of the last. */
export function Notices({ clearance, children }: NoticesProps): React.JSX.Element {
  const [shown, setShown] = useState<Shown | null>(null);
  const show = useCallback<ShowNotice>((notice) => {
    const given = typeof notice === 'string' ? { message: notice } : notice;
    setShown((last) => ({ ...given, serial: (last?.serial ?? 0) + 1 }));
  }, []);
  const dismiss = useCallback(() => setShown(null), []);
  return (
    <View style={styles.whole}>
      <ShowNoticeContext.Provider value={show}>{children}</ShowNoticeContext.Provider>
      {shown ? (
        <Snackbar
          key={shown.serial}
          visible
          wrapperStyle={{ bottom: clearance }}
          onDismiss={dismiss}
          duration={shown.durationMs ?? Snackbar.DURATION_SHORT}
          action={shown.action ? { label: shown.action.label, onPress: shown.action.onPress, uppercase: false } : undefined}
        >
          {shown.message}
        </Snackbar>
      ) : null}
    </View>
  );
}

/** Shows a notice in the app's snack bar. */
export function useShowNotice(): ShowNotice {
  const show = useContext(ShowNoticeContext);
  if (!show) throw new Error('Showing a notice needs <Notices> around the screens');
  return show;
}

const styles = StyleSheet.create({
  whole: { flex: 1 },
});
