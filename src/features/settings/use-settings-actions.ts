import { useEffect, useMemo, useRef } from 'react';
import { useNotices } from '../../core/notices';
import { usePlatform } from '../../core/platform';
import { useFileServices } from '../../core/platform/file-services';
import { privateFileName, privateFilePath } from '../../core/platform/private-files';
import { useSettingsController } from '../../core/settings';
import { shownImages } from '../../core/widgets/smart-image';
import { backgroundFileName } from './background-file';
import { diagnosticsText } from './diagnostics';

/** How long a notice of the settings page stays. */
export const settingsToastMs = 1800;

/** What the settings items do beyond storing a value. */
export interface SettingsActions {
  /** Hides the notice on screen and shows `text`, while the page is still shown. */
  toast(text: string): void;
  pickBackgroundImage(): Promise<void>;
  removeBackgroundImage(): Promise<void>;
  clearImageCache(): Promise<void>;
  copyDiagnostics(): Promise<void>;
  /** Back to the defaults, and the background file with them; asked for by the page first. */
  resetSettings(): Promise<void>;
}

const failureText = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** The actions of the settings page, bound to this page's lifetime. */
export function useSettingsActions(): SettingsActions {
  const controller = useSettingsController();
  const platform = usePlatform();
  const files = useFileServices();
  // Its functions reach the store; a new object each render, so it stays out of the memo's keys.
  const notices = useNotices();
  const live = useRef(notices);
  live.current = notices;
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  return useMemo(() => {
    const { clipboard, packageInfo } = platform;
    const { imagePicker, privateFiles, cachedImages } = files;
    const toast = (text: string) => {
      if (!mounted.current) return;
      live.current.hide();
      live.current.show(text, settingsToastMs);
    };
    const removeQuietly = (path: string) => privateFiles.remove(privateFileName(path)).catch(() => undefined);

    return {
      toast,
      pickBackgroundImage: async () => {
        try {
          const picked = await imagePicker.pick({ maxWidth: 2400, quality: 0.9 });
          if (!picked) return;
          const name = backgroundFileName(picked.name);
          const path = privateFilePath(name);
          // The new file is whole before anything else changes, so a failed copy keeps the old picture.
          await privateFiles.write(name, picked.data);
          const previous = controller.state.backgroundImagePath;
          if (previous !== '' && previous !== path) await removeQuietly(previous);
          controller.mutate((s) => s.copyWith({ backgroundImagePath: path }));
          toast('背景图片已更新，液态玻璃会折射它');
        } catch (error) {
          toast(`选择图片失败了：${failureText(error)}`);
        }
      },
      removeBackgroundImage: async () => {
        const previous = controller.state.backgroundImagePath;
        controller.mutate((s) => s.copyWith({ backgroundImagePath: '' }));
        if (previous === '') return;
        await removeQuietly(previous);
        toast('背景图片已移除');
      },
      clearImageCache: async () => {
        await cachedImages.clear().catch(() => undefined);
        // Decoded pictures are the browser's; what the app keeps is which ones were shown.
        shownImages.clear();
        toast('图片缓存已经扫干净啦～');
      },
      copyDiagnostics: async () => {
        try {
          await clipboard.writeText(diagnosticsText(packageInfo, controller.state));
          toast('诊断信息已复制到剪贴板');
        } catch (error) {
          toast(`复制失败了：${failureText(error)}`);
        }
      },
      resetSettings: async () => {
        const previous = controller.state.backgroundImagePath;
        controller.reset();
        // The defaults name no picture: its file would only take room.
        if (previous !== '') await removeQuietly(previous);
        toast('已经回到最初的樱花色啦～');
      },
    };
  }, [controller, platform, files]);
}
