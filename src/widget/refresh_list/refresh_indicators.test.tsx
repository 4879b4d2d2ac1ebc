/*
 * Checks the icon and wording that the header and footer builders give for each indicator state.
 * Every table row holds a state, then the header's icon and text, then the footer's.
 */
import { render, screen } from '@testing-library/react-native';

import type { IndicatorState } from './refresh_controller';
import { refreshFooterBuilder, refreshHeaderBuilder } from './refresh_indicators';

function shown(el: React.ReactElement): { icon: string | null; text: string } {
  render(el);
  const icon = screen.queryByTestId(/^indicator-icon-/);
  // Matching the type by the string 'Text' finds host elements only, so a wrapping Text component
  // does not count the same words twice.
  const texts = screen.UNSAFE_root.findAll((n) => (n.type as unknown) === 'Text').map(
    (n) => n.props.children,
  );
  return {
    icon: icon === null ? null : String(icon.props.testID).replace('indicator-icon-', ''),
    text: texts.join(''),
  };
}

describe('refresh indicators', () => {
  it.each<[IndicatorState, string | null, string, string | null, string]>([
    ['idle', 'arrowDown', '下拉刷新', null, '上拉加载更多'],
    ['armed', 'arrowUp', '释放刷新', null, '释放加载更多'],
    ['loading', 'spinner', '刷新中...', 'spinner', '加载中...'],
    ['completed', 'check', '加载完成', 'check', '加载完成'],
    ['failed', 'cross', '失败', null, '加载失败'],
    ['noMore', 'cross', '', null, '没有更多'],
  ])('%s: pull-down %s %j, load-more %s %j', (state, headIcon, headText, footIcon, footText) => {
    expect(shown(refreshHeaderBuilder(state))).toEqual({ icon: headIcon, text: headText });
    // This second render replaces what screen refers to, so the footer is read without the
    // header's row.
    expect(shown(refreshFooterBuilder(state))).toEqual({ icon: footIcon, text: footText });
  });
});
