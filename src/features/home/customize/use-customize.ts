/*
 * Connects the pure operations to the settings controller and the notices. Each call runs its
 * operation on the controller's current record, stores the result unless it is null, and in some
 * cases shows a message, while `settings` is the value to render from.
 */
import {
  type AppSettings,
  type AppSettingsChanges,
  settingsProvider,
  useSettingsController,
} from '../../../core/settings';
import { useAtomValue } from '../../../core/state';
import { useNotices } from '../../../core/widgets/notices';
import type { FeedTab } from '../feed-tab';
import type { HomeComponentId } from '../home-component-ids';
import * as ops from './customize-operations';

const { customizeMessages: messages } = ops;

/** The current settings and the customise page's operations, each saved at once. */
export function useCustomize() {
  const settings = useAtomValue(settingsProvider);
  const controller = useSettingsController();
  const notices = useNotices();
  const say = (text: string) => {
    notices.hide();
    notices.show(text, messages.durationMs);
  };
  // Always from the controller's record, so two quick changes never build on a stale one.
  const apply = (change: (current: AppSettings) => AppSettings | null): boolean => {
    // A null result means refused: nothing is written and the caller gets false.
    const next = change(controller.state);
    if (next) controller.update(next);
    return next !== null;
  };
  return {
    settings,
    addComponent: (id: HomeComponentId) => apply((s) => ops.addComponent(s, id)),
    removeComponent: (id: HomeComponentId) => apply((s) => ops.removeComponent(s, id)),
    moveComponent: (id: HomeComponentId, delta: number) => apply((s) => ops.moveComponent(s, id, delta)),
    addTab: (tab: FeedTab) => apply((s) => ops.addTab(s, tab)),
    // Speaks only on refusal, when at most one tab is enabled; a successful removal is silent.
    removeTab: (tab: FeedTab) => {
      if (!apply((s) => ops.removeTab(s, tab))) say(messages.keepOneTab);
    },
    moveTab: (tab: FeedTab, delta: number) => apply((s) => ops.moveTab(s, tab, delta)),
    // This operation never refuses, so the message also appears for the tab that is already the
    // start tab.
    setDefaultTab: (tab: FeedTab) => {
      apply((s) => ops.setDefaultTab(s, tab));
      say(messages.startTab(tab));
    },
    reset: () => {
      apply(ops.resetHomeLayout);
      say(messages.reset);
    },
    change: (changes: AppSettingsChanges) => apply((s) => s.copyWith(changes)),
  };
}

/**
 * Derived from the hook, so the sections' props follow whatever it returns.
 */
export type Customize = ReturnType<typeof useCustomize>;
