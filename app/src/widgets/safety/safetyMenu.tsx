import React, { useState } from 'react';
import { Menu } from 'react-native-paper';
import { useBlockedUids } from '../../live';
import { appLog } from '../../log/appLog';
import { failureNotices } from '../../notices/failureNotices';
import { useShowNotice } from '../../notices/notices';
import { useSayIfFails } from '../../notices/useSayIfFails';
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

function reportTitle(thing: ReportedThing, member: NamedMember | undefined): string {
  return thing.kind === 'member' && member ? `Report @${member.userName}` : `Report ${thing.kind}`;
}

/**
 * The three-dot menu of another member's post, comment, message or profile, or of an operator
 * post: report it, and block or unblock its member. Each asks first in a dialog but unblocking;
 * what follows is told in the app's snack bar.
 */
export function SafetyMenu({ label, viewerUid, thing, member }: SafetyMenuProps): React.JSX.Element {
  const [dialog, setDialog] = useState<OpenDialog>(null);
  const [sending, setSending] = useState(false);
  const showNotice = useShowNotice();
  const sayIfFails = useSayIfFails();
  const blocked = useBlockedUids();
  const isBlocked = member !== undefined && blocked?.has(member.uid) === true;
  const title = reportTitle(thing, member);

  const close = (): void => setDialog(null);

  const report = ({ reason, note }: ReportChoice): void => {
    setSending(true);
    sendReport({ reporter: viewerUid, thing, reason, note })
      .then(
        (outcome) => showNotice(outcome === 'sent' ? reportThanks : alreadyReported),
        (error: unknown) => {
          appLog.warn('Could not send the report', error);
          showNotice(reportNotSent);
        },
      )
      .finally(() => {
        setSending(false);
        close();
      });
  };

  const block = (uid: string): void => void sayIfFails(blockMember({ currentUid: viewerUid, uid }), failureNotices.block);
  const unblock = (uid: string): void => void sayIfFails(unblockMember({ currentUid: viewerUid, uid }), failureNotices.unblock);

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
                  if (isBlocked) unblock(member.uid);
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
            block(member.uid);
          }}
        />
      ) : null}
    </>
  );
}
