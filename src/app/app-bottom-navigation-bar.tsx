import { PlainIcon } from '@/components/buttons/plain-icon';
import { useLogic } from '@/core/logic-provider';
import { allScreens } from './all-screens';
import { NavigationLogic } from '@/navigation/navigation-logic';
import { currentWords } from '@/core/l10n/use-words';
import { TAB_BAR_ID } from './skip-to-tabs-link';

/** The navy bar with one button per tab; tapping the current tab selects it again. */
export function AppBottomNavigationBar() {
  const logic = useLogic(NavigationLogic);
  return (
    <nav id={TAB_BAR_ID} className="ph-bottom-bar" aria-label={currentWords().tabs}>
      {allScreens.map((screen, index) => {
        const isCurrent = index === logic.currentIndex;
        const title = screen.title();
        return (
          <button
            key={title}
            type="button"
            className="ph-bottom-bar-button"
            aria-label={title}
            title={title}
            aria-current={isCurrent ? 'page' : undefined}
            onClick={() => logic.updateChild(index)}
          >
            <PlainIcon icon={isCurrent ? screen.selectedIcon : screen.icon} />
          </button>
        );
      })}
    </nav>
  );
}
