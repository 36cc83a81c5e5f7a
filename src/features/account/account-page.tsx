/*
 * Puts the account screen together from the shared sign-in state and a local choice between QR and
 * password mode. Signed in, it shows the profile with refresh and sign-out; signed out, it shows
 * the tabs with the card of the chosen mode. The QR hook is always called but is active only when
 * its card is on screen, so changes of sign-in state or mode start and stop the code by
 * themselves. Signing out goes through a confirmation dialog first.
 */
import { useState } from 'react';
import { useNavigate } from 'react-router';
import { authProvider, useAuthController } from '../../core/auth';
import { useMotion } from '../../core/motion';
import { usePlatform } from '../../core/platform';
import { usePopRoute } from '../../core/router';
import { useAtomValue } from '../../core/state';
import { AccentPill } from '../../core/widgets/accent-pill';
import { ConfirmDialog } from '../../core/widgets/confirm-dialog';
import { RoundIconButton } from '../../core/widgets/round-icon-button';
import { FeedTabBar } from '../../core/widgets/tabs/feed-tab-bar';
import { backIcon, checkCircleIcon, lockIcon } from './account-icons';
import { useQrLogin } from './use-qr-login';
import { LoginCard } from './widgets/login-card';
import { PasswordLoginCard } from './widgets/password-login-card';
import { PrivacyNote } from './widgets/privacy-note';
import { ProfileCard } from './widgets/profile-card';
import '../../core/widgets/pushed-page.css';
import './account-page.css';

type LoginMode = 'qr' | 'password';

/** Where the user signs in (by QR code, or on the site's own page) and out. */
export function AccountPage() {
  const auth = useAtomValue(authProvider);
  const controller = useAuthController();
  const { urlLauncher, webView } = usePlatform();
  const { motionDuration } = useMotion();
  const navigate = useNavigate();
  const [mode, setMode] = useState<LoginMode>('qr');
  const [asking, setAsking] = useState(false);
  // A change of this value from false to true requests a new code; a change to false stops polling
  // and drops a code still being created. Password mode therefore sends no polls.
  const qr = useQrLogin(!auth.signedIn && mode === 'qr');

  const back = usePopRoute();
  // The index follows the order of the tab labels below: 0 is QR, anything else is password.
  const selectMode = (index: number) => setMode(index === 0 ? 'qr' : 'password');
  const openInBrowser = () => {
    // There is no session while a code is being created or after that failed, and then nothing is
    // launched.
    const url = qr.view.session?.url;
    if (url) void urlLauncher.launch(url);
  };
  // Closes the dialog before the first await, so it does not stay open while the cookies are
  // cleared and the session ends.
  const answerSignOut = async (confirmed: boolean) => {
    setAsking(false);
    if (!confirmed) return;
    qr.stop();
    // The web view's cookies go too, because the web sign-in accepts whatever session cookie it
    // finds there. A failure is swallowed so that it cannot keep the user from signing out.
    await webView.clearCookies().catch(() => undefined);
    await controller.signOut();
    // Signed out in QR mode, the page creates a fresh code by itself.
    setMode('qr');
  };

  // The signed-in and signed-out blocks have different keys, so a switch mounts a new element and
  // its fade plays from the start. The inner block is keyed by mode for the same reason, with its
  // own shorter time.
  const fade = { animationDuration: `${motionDuration(260)}ms` };
  return (
    <main className="pushed-page" data-testid="account-page">
      <header className="account-page__header">
        <RoundIconButton icon={backIcon} tooltip="返回" onPressed={back} />
        <div className="account-page__titles">
          <h1>账号</h1>
          <span>BILI ACCOUNT · 凭证只留在本机</span>
        </div>
        {auth.signedIn ? (
          <AccentPill label="已登录" icon={checkCircleIcon} />
        ) : (
          <AccentPill
            label="未登录"
            icon={lockIcon}
            color="var(--md-on-surface-variant, var(--text-muted))"
          />
        )}
      </header>
      {auth.signedIn ? (
        <div key="profile" className="account-page__fade" style={fade}>
          <ProfileCard
            auth={auth}
            onRefresh={() => void controller.refreshProfile()}
            onSignOut={() => setAsking(true)}
          />
        </div>
      ) : (
        <div key="signed-out" className="account-page__fade" style={fade}>
          <FeedTabBar
            labels={['扫码登录', '账号密码']}
            selectedIndex={mode === 'qr' ? 0 : 1}
            onSelected={selectMode}
          />
          <div
            key={mode}
            className="account-page__fade account-page__mode"
            style={{ animationDuration: `${motionDuration(220)}ms` }}
          >
            {mode === 'qr' ? (
              <LoginCard view={qr.view} onRefresh={qr.generate} onOpenInBrowser={openInBrowser} />
            ) : (
              <PasswordLoginCard
                onOpenWebLogin={() => navigate('/login/web')}
                onUseQr={() => selectMode(0)}
              />
            )}
          </div>
        </div>
      )}
      <PrivacyNote />
      <ConfirmDialog
        open={asking}
        title="退出登录？"
        text="退出后仍可浏览公开内容，本地收藏与历史不会丢失。"
        cancelLabel="再想想"
        confirmLabel="退出"
        onClose={() => setAsking(false)}
        onConfirm={() => void answerSignOut(true)}
      />
    </main>
  );
}
