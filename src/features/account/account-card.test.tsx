/*
 * Renders the account card with preset credentials and stored preferences, then checks its state
 * attribute, texts and tap handling. The show helper does the setup for each case and hands back
 * the card beside the view's own handles. Profile requests stay pending until a test settles the
 * last one, so a case can look at the card both before and after the answer.
 */
import { BiliException } from '../../core/api/bili-exception';
import { authAccountKey, authCookieKey, BiliAccount } from '../../core/auth';
import { act, fireEvent, renderScreen, screen } from '../../test';
import { AccountCard } from './account-card';

const account = new BiliAccount(42, '小樱', '', 6, false);
const signedIn = { [authCookieKey]: 'SESSDATA=s' };
/**
 * The profile is stored in its JSON form, so the card has a name to show before any request is
 * answered.
 */
const stored = { [authAccountKey]: JSON.stringify(account.toJson()) };

async function show(credentials: Record<string, string>, prefs: Record<string, string>, embedded = false) {
  const onTap = vi.fn();
  const view = renderScreen(<AccountCard onTap={onTap} embedded={embedded} />, { credentials, prefs });
  // The empty async act lets work started by the first render settle before the card is looked up.
  await act(async () => {});
  const card = screen.getByTestId('account-card');
  return { ...view, onTap, card };
}

describe('AccountCard', () => {
  it('invites to sign in when signed out', async () => {
    const { card } = await show({}, {});
    expect(card.dataset.state).toBe('signed-out');
    expect(card).toHaveTextContent('扫码登录');
    expect(card).toHaveTextContent('登录后头像与昵称更完整 · 本地收藏仍只留在本机');
  });

  it('shows the stored profile with its level while it syncs, then the synced one', async () => {
    const { card, auth } = await show(signedIn, stored);
    expect(card).toHaveTextContent('小樱');
    expect(card).toHaveTextContent('LV6');
    expect(card).toHaveTextContent('UID 42 · 本地收藏不会上传');
    expect(screen.getByRole('status', { name: '正在同步' })).toBeInTheDocument();
    await auth.accounts.last().resolve(new BiliAccount(42, '小樱改', '', 7, true));
    expect(card).toHaveTextContent('小樱改');
    expect(card).toHaveTextContent('LV7');
    expect(screen.queryByRole('status', { name: '正在同步' })).toBeNull();
  });

  // Both rows are signed in with no stored profile. They differ only in whether the pending
  // request is left open (null) or rejected, which moves the state from syncing to no-profile.
  it.each([
    ['while the first profile is read', null, 'syncing', '正在读取账号资料…'],
    ['after it failed', new BiliException(-1, '连接不上'), 'no-profile', '资料同步失败 · 点击刷新'],
  ])('without a profile says what is going on %s', async (_name, failure, state, text) => {
    const { card, auth } = await show(signedIn, {});
    if (failure) await auth.accounts.last().reject(failure);
    expect(card.dataset.state).toBe(state);
    expect(card).toHaveTextContent('已登录');
    expect(card).toHaveTextContent(text);
  });

  // Both wrappers, the bare span and the glass panel, must give one button.
  it.each([false, true])('is one tap target (embedded %s)', async (embedded) => {
    const { onTap } = await show({}, {}, embedded);
    // Named by what it shows, the hint included.
    fireEvent.click(screen.getByRole('button', { name: /^扫码登录\s*登录后头像与昵称更完整/ }));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
