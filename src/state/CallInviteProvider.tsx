// Call invitations from the runner, for the whole app: a dialog that only its buttons close,
// one at a time, which declines over the real-time channel or opens the order's page of the
// account area, where the call is answered. It offers nothing to its children.
import { useEffect, type ReactNode } from 'react';

import { S } from '../i18n';
import { openBrowser } from '../services/device/browser';
import { channel, disconnectSocket } from '../services/realtime/socket';
import { accountOrderPageUrl } from '../services/rest/webPages';
import { showDialog } from '../ui';
import { useAuth } from './AuthProvider';
import { readInvitation } from './callInvite';

export function CallInviteProvider({ children }: { children: ReactNode }) {
  const { me } = useAuth();
  const userId = me?.id ?? null;

  // One subscription per known user, holding its own connection and its own dialog flag.
  useEffect(() => {
    if (userId === null) return undefined;
    const connection = channel();
    let dialogOpen = false;
    const stop = connection.on('call:invite', (payload: unknown) => {
      if (dialogOpen) return;
      const invite = readInvitation(payload);
      if (invite === null) return;
      dialogOpen = true;
      showDialog({
        title: S.callIncomingTitle,
        message: invite.video ? S.callIncomingVideo : S.callIncomingVoice,
        buttons: [
          {
            text: S.callDecline,
            style: 'cancel',
            onPress: () => {
              dialogOpen = false;
              connection.emit('call:decline', { orderId: invite.orderId });
            },
          },
          {
            text: S.callAnswerWeb,
            onPress: () => {
              dialogOpen = false;
              // Opened within the press (the web build needs that); the outcome is ignored.
              openBrowser(accountOrderPageUrl(invite.orderId)).catch(() => undefined);
            },
          },
        ],
        cancelable: false,
      });
    });
    return stop;
  }, [userId]);

  // Going away closes the shared connection, whoever else still uses it.
  useEffect(() => () => disconnectSocket(), []);

  return <>{children}</>;
}
