/*
 * Chooses what the QR box shows from the sign-in state. Generating wins over everything else, then
 * a session without an error shows its code, and what remains is the missing-code message.
 */
import { useMotion } from '../../../core/motion';
import { Icon } from '../../../core/widgets/icon';
import { TiraloLoader } from '../../../core/widgets/tiralo-loader';
import { qrCode2Icon } from '../account-icons';
import type { QrLoginView } from '../use-qr-login';
import { QrCode } from './qr-code';

/** The white box of the QR card: the loader, the code, or why there is none. Dimmed when spent. */
export function QrArea({ view }: { view: QrLoginView }) {
  const { motionDuration } = useMotion();
  // An expired or failed code stays drawn at 0.45 opacity rather than disappearing. A qrError
  // alone does not dim the box, so its message stays at full strength.
  const dimmed = view.generating || view.status === 'expired' || view.status === 'error';
  return (
    <div
      className="qr-area"
      data-testid="qr-area"
      data-dimmed={dimmed || undefined}
      style={{ opacity: dimmed ? 0.45 : 1, transitionDuration: `${motionDuration(220)}ms` }}
    >
      {view.generating ? (
        <TiraloLoader size={46} label="正在生成二维码" />
      ) : view.session && !view.qrError ? (
        <QrCode text={view.session.url} label="登录二维码" />
      ) : (
        <div className="qr-area__missing">
          <Icon source={qrCode2Icon} size={44} className="qr-area__missing-icon" />
          <strong>二维码没有出现</strong>
          <span>{view.qrError ?? '点下面的按钮再试一次。'}</span>
        </div>
      )}
    </div>
  );
}
