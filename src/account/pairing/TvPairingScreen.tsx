// Signing this TV in without typing: a code shown as QR, six digits and an address, confirmed on a
// device that is already signed in.
import { useEffect, useMemo, useReducer, useRef, useState } from 'react';
import { useFocusEngine } from '../../ui/focus/FocusProvider';
import { TvActionButton } from '../../ui/focus/TvActionButton';
import { useRoute, useScreenContext } from '../../ui/navigation/screenContext';
import { showSnack } from '../../ui/navigation/showSnack';
import { AccountPage } from '../AccountPage';
import type { AccountServices } from '../accountServices';
import { pairingCountdownLine, pairingSecondsLeft } from './pairingCountdown';
import { pairingDeviceName } from './pairingDeviceName';
import { QrCode } from './QrCode';
import { TvPairingController } from './tvPairingController';
import styles from './TvPairingScreen.module.css';

export const PAIRING_CONFIRMED_NOTICE = 'TV đã đăng nhập thành công';
export const PAIRING_CREATE_FAILED_NOTICE = 'Không tạo được mã đăng nhập TV';

/**
 * Never fails because of the details: a failed lookup becomes null, and the name is then built
 * from that and the system version. Without a device the name is empty.
 */
async function deviceNameOf(services: AccountServices): Promise<string> {
  const device = services.device;
  if (!device) return '';
  const details = await device.deviceDetails().catch(() => null);
  return pairingDeviceName(details, device.operatingSystemVersion());
}

/**
 * The controller owns the session, the polling and the busy state; this screen reads them while
 * rendering and supplies the service calls, the clock and the reactions to the outcome.
 */
export function TvPairingScreen({ services }: { services: AccountServices }) {
  const route = useRoute();
  const context = useScreenContext();
  // The controller's fields are not React state, so its `changed` callback has to force a render
  // through this counter or the page would keep showing old values.
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  const [now, setNow] = useState(() => Date.now());

  // Kept between renders, because the ticking clock renders the page again and again and a new
  // controller each time would start over with another code.
  const controller = useMemo(
    () =>
      new TvPairingController(
        {
          createTvSession: (name) => services.account.createTvSession(name),
          pollTvSession: (session) => services.account.pollTvSession(session),
          deviceName: () => deviceNameOf(services),
          now: () => Date.now(),
        },
        {
          changed: redraw,
          confirmed: () => {
            // Confirmation may arrive after the viewer has left; it then shows no notice and
            // closes no route.
            if (!context.mounted) return;
            showSnack(context, PAIRING_CONFIRMED_NOTICE);
            route.close();
          },
          createFailed: () => {
            if (context.mounted) showSnack(context, PAIRING_CREATE_FAILED_NOTICE);
          },
        },
      ),
    [services, context, route],
  );

  // The first code is requested as the page opens, without a key press. Cleanup disposes of the
  // controller when the page goes away or another controller replaces it.
  useEffect(() => {
    void controller.create();
    return () => controller.dispose();
  }, [controller]);

  // The line counts down once a second while the code is waiting.
  const waiting = controller.polling;
  useEffect(() => {
    if (!waiting) return undefined;
    // Reads the clock afresh instead of adding a second, so late ticks do not make the countdown
    // drift.
    const timer = setInterval(() => setNow(Date.now()), 1000);
    return () => clearInterval(timer);
  }, [waiting]);

  const session = controller.session;
  // The focus rests on the code, where OK does nothing: a stray press never replaces the code the
  // viewer is typing into a phone. "Tạo mã mới" lies one key up.
  const engine = useFocusEngine();
  const codeBlock = useRef<HTMLDivElement>(null);
  // A boolean, not the session itself, drives the focus effect: when one code directly replaces
  // another it stays true, and the focus is not pulled away from where the viewer has moved it.
  const hasCode = session !== null;
  useEffect(() => {
    // Effects run after the block is in the page, so the ref is filled by now; before there is a
    // session the block is not rendered.
    if (hasCode) engine.focus(codeBlock.current, 'both');
  }, [hasCode, engine]);

  return (
    <AccountPage title="Đăng nhập TV" onBack={() => route.close()}>
      <section className={styles.panel}>
        <div className={styles.intro}>
          <h2 className={styles.title}>Đăng nhập trên TV</h2>
          <p className={styles.line}>Quét QR hoặc nhập mã 6 số trên điện thoại đã đăng nhập.</p>
          <TvActionButton
            icon="qr_code_2"
            label={session ? 'Tạo mã mới' : 'Tạo mã TV'}
            primary={!session}
            onPressed={controller.busy ? null : () => void controller.create()}
          />
        </div>
        {session && (
          <div ref={codeBlock} className={styles.code} tabIndex={0}>
            {session.qrData !== '' && (
              <div className={styles.qrSquare}>
                <QrCode text={session.qrData} size={200} />
              </div>
            )}
            <div className={styles.codeTexts}>
              <span className={styles.userCode} data-key="tv-pairing-code">
                {session.userCode}
              </span>
              {session.verificationUrl !== '' && <span className={styles.address}>{session.verificationUrl}</span>}
              <span className={styles.countdown}>{pairingCountdownLine(pairingSecondsLeft(session, now))}</span>
            </div>
          </div>
        )}
      </section>
    </AccountPage>
  );
}
