/*
 * Joins the history controller to the page: it loads the log on mount, turns taps and typing into
 * controller calls, and draws the list from the state that comes back. Filtering is not done here;
 * the list receives the already filtered lists. Only what concerns the page itself is kept
 * locally: the text in the search field, the open sheet and the pull-to-refresh mark. The search
 * text therefore exists twice, here and in the controller, and the handlers must keep the two in
 * step.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { IconButton } from 'react-native-paper';

import { useController } from '@/core/di/react_bindings';
import { useAppColors } from '@/core/theme/use_app_theme';
import { BackTitlePage } from '@/core/widgets/back_title_page';
import { historyControllerProvider, HistoryController } from '../controllers/history_controller';
import { ALL, formatDateFilterLabel, THIS_MONTH } from '../controllers/history_rules';
import { HistoryState } from '../controllers/history_state';
import { HistoryDateFilterModal } from '../views/history_date_filter_modal';
import { HistoryFilterModal } from '../views/history_filter_modal';
import {
  BreadcrumbItemData,
  HistoryBreadcrumbs,
  HistoryCategoryTabs,
  HistoryFilterBar,
  Pulsing,
} from '../views/history_header_parts';
import { HistoryListContent } from '../views/history_list_content';
import { useHistoryActions } from '../views/use_history_actions';

/**
 * Builds one chip for each setting that differs from its default, in the fixed order search,
 * category, status, period. Removing a chip sets that default again, so the chip vanishes on the
 * next render. With status "Complete" and all else at default, the result is a single chip
 * labelled "Complete".
 */
function breadcrumbsOf(
  state: HistoryState,
  controller: HistoryController,
  clearSearch: () => void,
): BreadcrumbItemData[] {
  const items: BreadcrumbItemData[] = [];
  // Compared untrimmed, so a search of three blanks still gets a chip and can be removed.
  if (state.searchQuery !== '')
    items.push({ label: `Search: '${state.searchQuery}'`, icon: 'magnify', onRemove: clearSearch });
  if (state.taskType !== ALL)
    items.push({ label: state.taskType, icon: 'shape-outline', onRemove: () => controller.setTaskType(ALL) });
  if (state.status !== ALL)
    items.push({ label: state.status, icon: 'clipboard-check-outline', onRemove: () => controller.setStatus(ALL) });
  if (state.dateFilter !== THIS_MONTH)
    items.push({
      label: formatDateFilterLabel(state.dateFilter),
      icon: 'calendar-blank-outline',
      onRemove: () => controller.setDateFilter(THIS_MONTH),
    });
  return items;
}

/** The history log at "/history": kind tabs, search and filters, and the list of the period. */
export default function HistoryScreen() {
  const colors = useAppColors();
  const [controller, state] = useController(historyControllerProvider);
  const { handleHistoryItemTap, viewFullPhoto } = useHistoryActions();
  const [searchText, setSearchText] = useState('');
  // One value for both sheets, so they can't be open together. The modals stay mounted and are
  // only told whether they are visible.
  const [sheet, setSheet] = useState<'filter' | 'period' | null>(null);
  // Separate from state.isLoading, which is also true for loads that no pull has started.
  const [refreshing, setRefreshing] = useState(false);

  // Runs on mount and again only if the container hands out another controller.
  useEffect(() => {
    void controller.loadHistory();
  }, [controller]);

  // Used by the field's clear button and by the search chip. Emptying only one of the two copies
  // would leave old text in the field or an unseen filter on the list.
  const clearSearch = () => {
    setSearchText('');
    controller.setSearchQuery('');
  };
  const periodSet = state.dateFilter !== THIS_MONTH;

  return (
    <BackTitlePage
      title="History Log"
      testID="history-screen"
      trailing={
        <Pulsing active={periodSet} peak={1.15}>
          <IconButton
            icon="calendar-month-outline"
            accessibilityLabel="Select time period"
            iconColor={periodSet ? colors.primary : colors.textSecondary}
            onPress={() => setSheet('period')}
          />
        </Pulsing>
      }
    >
      <HistoryCategoryTabs
        state={state}
        onTabChanged={(kind) => {
          // Only the field is emptied here; the controller's own query is left to setCodeTech.
          setSearchText('');
          controller.setCodeTech(kind);
        }}
      />
      <HistoryFilterBar
        searchText={searchText}
        state={state}
        onSearchChanged={(text) => {
          setSearchText(text);
          controller.setSearchQuery(text);
        }}
        onClearSearch={clearSearch}
        onFilterTap={() => setSheet('filter')}
      />
      <HistoryBreadcrumbs items={breadcrumbsOf(state, controller, clearSearch)} />
      <View style={styles.list}>
        <HistoryListContent
          isLoading={state.isLoading}
          errorMessage={state.errorMessage}
          codeTech={state.codeTech}
          historyList={state.filteredHistoryList}
          requestList={state.filteredRequestList}
          onRetry={() => void controller.loadHistory()}
          onItemTap={(taskId, taskType) => void handleHistoryItemTap(taskId, taskType)}
          onPhotoTap={(url) => viewFullPhoto(url ?? '')}
          refreshing={refreshing}
          onRefresh={() => {
            // Set before the load starts and cleared in finally, so the spinner also goes away
            // when the load fails.
            setRefreshing(true);
            void controller.loadHistory().finally(() => setRefreshing(false));
          }}
        />
      </View>
      <HistoryFilterModal visible={sheet === 'filter'} onClose={() => setSheet(null)} />
      <HistoryDateFilterModal visible={sheet === 'period'} onClose={() => setSheet(null)} />
    </BackTitlePage>
  );
}

const styles = StyleSheet.create({
  list: { flex: 1 },
});
