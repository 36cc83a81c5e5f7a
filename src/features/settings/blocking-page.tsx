import backIcon from '@material-design-icons/svg/round/arrow_back.svg?raw';
import { usePopRoute } from '../../core/router';
import { RoundIconButton } from '../../core/widgets/round-icon-button';
import { BlockingSection } from './blocking-section';
import './blocking-page.css';

/** The blocking settings on a page of their own ("/settings/blocking"). */
export function BlockingPage() {
  const back = usePopRoute();
  return (
    <main className="blocking-page" data-testid="blocking-page">
      <header className="blocking-page__header">
        <RoundIconButton icon={backIcon} tooltip="返回" onPressed={back} />
        <h1 className="blocking-page__title">屏蔽设置</h1>
      </header>
      <BlockingSection />
    </main>
  );
}
