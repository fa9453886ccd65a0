// The move back that follows a notice: MOVE_DELAY later, so the notice can be read. A screen has one at
// most: asking again starts it afresh rather than adding a second, which would go back two pages. It is
// cancelled when the screen goes, or is covered by another, first: going back then would take away a
// page that is not this one.
import { MOVE_DELAY } from './utils';
import { onHide, onUnload, useNavigator } from '../framework';

/** Goes back one page MOVE_DELAY after the last call, unless the screen goes or is covered before. */
export function useBackLater(): () => void {
  const nav = useNavigator();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const cancel = (): void => clearTimeout(timer);
  onHide(cancel);
  onUnload(cancel);
  return () => {
    cancel();
    timer = setTimeout(() => void nav.navigateBack(), MOVE_DELAY);
  };
}
