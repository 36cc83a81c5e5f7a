/*
 * Puts the blocking section on a page of its own, under an app bar whose leading button pops the
 * route. The page keeps no state: the lists, the input field and its error live in
 * BlockingSection.
 */
import backIcon from '@material-design-icons/svg/round/arrow_back.svg?raw';
import { usePopRoute } from '../../core/router';
import { AppBar } from '../../core/widgets/controls';
import { RoundIconButton } from '../../core/widgets/round-icon-button';
import { BlockingSection } from './blocking-section';
import '../../core/widgets/pushed-page.css';

/** The blocking settings on a page of their own ("/settings/blocking"). */
export function BlockingPage() {
  const back = usePopRoute();
  return (
    <main className="pushed-page" data-testid="blocking-page">
      <AppBar
        leading={<RoundIconButton icon={backIcon} tooltip="返回" onPressed={back} />}
        title="屏蔽设置"
      />
      <BlockingSection />
    </main>
  );
}
