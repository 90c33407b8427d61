import React, { useState } from 'react';
import { Menu, Portal, Snackbar } from 'react-native-paper';
import { useBlockedUids } from '../../live';
import { appLog } from '../../log/appLog';
import { blockMember, unblockMember } from '../../services/blocking';
import { sendReport } from '../../services/reports';
import type { ReportedThing } from '../../services/storeLayout/reportedThing';
import { DotsMenu } from '../dotsMenu';
import { BlockDialog } from './blockDialog';
import { ReportDialog, type ReportChoice } from './reportDialog';

const reportThanks = 'Thanks — the moderators will look at this.';
const alreadyReported = 'You have already reported this.';
const reportNotSent = 'The report could not be sent. Try again.';

/** A member named in a menu: whom its block entry blocks. */
export interface NamedMember {
  readonly uid: string;
  readonly userName: string;
}

interface SafetyMenuProps {
  /** What the three-dot button says to assistive technology. */
  readonly label: string;
  /** The signed-in member. */
  readonly viewerUid: string;
  /** What "Report …" reports. */
  readonly thing: ReportedThing;
  /** Whom "Block @…" blocks; none for the operator's own posts. Never the viewer. */
  readonly member?: NamedMember;
}

type OpenDialog = 'block' | 'report' | null;

interface Notice {
  readonly message: string;
  /** A new notice with the same text still shows afresh. */
  readonly serial: number;
}

function reportTitle(thing: ReportedThing, member: NamedMember | undefined): string {
  return thing.kind === 'member' && member ? `Report @${member.userName}` : `Report ${thing.kind}`;
}

/**
 * The three-dot menu of another member's post, comment, message or profile, or of an operator
 * post: report it, and block or unblock its member. Each asks first in a dialog; what follows is
 * told in a snack bar at the foot of the screen.
 */
export function SafetyMenu({ label, viewerUid, thing, member }: SafetyMenuProps): React.JSX.Element {
  const [dialog, setDialog] = useState<OpenDialog>(null);
  const [sending, setSending] = useState(false);
  const [notice, setNotice] = useState<Notice | null>(null);
  const blocked = useBlockedUids();
  const isBlocked = member !== undefined && blocked?.has(member.uid) === true;
  const title = reportTitle(thing, member);

  const tell = (message: string): void => setNotice((last) => ({ message, serial: (last?.serial ?? 0) + 1 }));
  const close = (): void => setDialog(null);

  const report = ({ reason, note }: ReportChoice): void => {
    setSending(true);
    sendReport({ reporter: viewerUid, thing, reason, note })
      .then(
        (outcome) => tell(outcome === 'sent' ? reportThanks : alreadyReported),
        (error: unknown) => {
          appLog.warn('Could not send the report', error);
          tell(reportNotSent);
        },
      )
      .finally(() => {
        setSending(false);
        close();
      });
  };

  const setBlock = (block: boolean, { uid, userName }: NamedMember): void => {
    const args = { currentUid: viewerUid, uid };
    (block ? blockMember(args) : unblockMember(args)).catch((error: unknown) => {
      appLog.warn(`Could not ${block ? 'block' : 'unblock'} the member`, error);
      tell(`@${userName} could not be ${block ? 'blocked' : 'unblocked'}. Try again.`);
    });
  };

  return (
    <>
      <DotsMenu label={label}>
        {(closeMenu) => (
          <>
            <Menu.Item
              title={title}
              accessibilityLabel={title}
              onPress={() => {
                closeMenu();
                setDialog('report');
              }}
            />
            {member ? (
              <Menu.Item
                title={`${isBlocked ? 'Unblock' : 'Block'} @${member.userName}`}
                accessibilityLabel={`${isBlocked ? 'Unblock' : 'Block'} @${member.userName}`}
                onPress={() => {
                  closeMenu();
                  if (isBlocked) setBlock(false, member);
                  else setDialog('block');
                }}
              />
            ) : null}
          </>
        )}
      </DotsMenu>
      {dialog === 'report' ? <ReportDialog title={title} sending={sending} onCancel={close} onSend={report} /> : null}
      {dialog === 'block' && member ? (
        <BlockDialog
          userName={member.userName}
          onCancel={close}
          onBlock={() => {
            close();
            setBlock(true, member);
          }}
        />
      ) : null}
      {notice ? (
        <Portal>
          <Snackbar key={notice.serial} visible onDismiss={() => setNotice(null)} duration={Snackbar.DURATION_SHORT}>
            {notice.message}
          </Snackbar>
        </Portal>
      ) : null}
    </>
  );
}
