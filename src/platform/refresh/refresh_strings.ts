/** The status texts of the pull-to-refresh list's own header and footer. */
export interface RefreshStrings {
  idleRefreshText: string
  canRefreshText: string
  refreshingText: string
  refreshCompleteText: string
  refreshFailedText: string
  idleLoadingText: string
  canLoadingText: string
  loadingText: string
  noMoreText: string
  loadFailedText: string
}

export const englishRefreshStrings: RefreshStrings = {
  idleRefreshText: 'Pull down Refresh',
  canRefreshText: 'Release to refresh',
  refreshingText: 'Refreshing…',
  refreshCompleteText: 'Refresh completed',
  refreshFailedText: 'Refresh failed',
  idleLoadingText: 'Pull up Load more',
  canLoadingText: 'Release to load more',
  loadingText: 'Loading…',
  noMoreText: 'No more data',
  loadFailedText: 'Load Failed, Click retry',
}

const byLanguage: Record<string, RefreshStrings> = { en: englishRefreshStrings }

/** The texts for a language code; English for a language without a table. */
export function refreshStringsFor(languageCode: string): RefreshStrings {
  return byLanguage[languageCode] ?? englishRefreshStrings
}
