import { Icon } from '../../../core/widgets/icon';
import { shieldIcon } from '../account-icons';

/** What the app keeps of a sign-in, and what it never does. */
export function PrivacyNote() {
  return (
    <aside className="privacy-note">
      <Icon source={shieldIcon} size={16} />
      <p>
        扫码成功后，SESSDATA 等登录凭证只加密保存在这台设备的受保护存储里，仅用于让 B
        站的公开接口按你的身份返回内容。Tiralo不会上传收藏、历史与设置，也不支持点赞、投币、关注等写操作。
      </p>
    </aside>
  );
}
