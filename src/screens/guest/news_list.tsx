/*
 * Draws a searchable, paged grid of articles and, in manage mode, lets them be added and edited.
 * The route arguments become a base query kept in a ref; typing puts a new `searchKey` into it,
 * and a debounced refresh makes `usePagedList` fetch again with what the ref then holds. The grid
 * takes its items from `ArticleProvider`, while the list object drives the requests and tells the
 * two kinds of loading apart by tag. Phones and tablets open the article form as a route, other
 * screens as a dialog, and either way the list is refreshed through `list.refresh()`.
 */
import { useMemo, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import AddRounded from '@mui/icons-material/AddRounded';
import CheckBoxOutlineBlank from '@mui/icons-material/CheckBoxOutlineBlank';
import CloseRounded from '@mui/icons-material/CloseRounded';
import EditRounded from '@mui/icons-material/EditRounded';
import { format } from 'date-fns';
import type { Article } from '../../models/article_model';
import type { Place } from '../../models/place_model';
import { ArticleProvider } from '../../provider/article_provider';
import { MerchantProvider } from '../../provider/merchant_provider';
import { useProvider, useStore } from '../../provider/provider_scope';
import type { RouteArgs } from '../../utilities/app_route';
import { pushNamed } from '../../navigation/app_navigation';
import { GREY } from '../../utilities/custom_theme';
import { label12 } from '../../utilities/customized_labels';
import { Debouncer } from '../../utilities/debouncer';
import { Button } from '../../widgets/button';
import { showDialogModal } from '../../widgets/dialog_modal';
import { PagedGrid } from '../../widgets/paged_grid';
import { pushNamedForResult } from '../../widgets/route_result';
import { ScreenFrame, useCustomSize, useScreenType } from '../../widgets/screen_frame';
import { SearchBar } from '../../widgets/search_bar';
import { PhotoCard } from '../../widgets/tiles/photo_card';
import { usePagedList } from '../../widgets/use_paged_list';
import { articleImageOf, newsQueryOf, PAGE_SIZE, type NewsListArgs } from './news_list_query';

export type { NewsListArgs };

export type NewsListMode = 'DISPLAY' | 'MANAGE';

/** Route queries bring text; a screen that embeds the list passes `hideAppBar` as a flag. */

const PULL = 'articles-pull';
/**
 * Loading is asked about by tag, so the first page and the following pages need different ones;
 * with a shared tag the grid could not tell a fresh load from an added page.
 */
const MORE = 'articles-more';

// One column below 800, four up to 2400; wider windows keep four.
const COLUMNS: ReadonlyArray<readonly [string, number]> = [
  ['400', 1],
  ['800', 1],
  ['1080', 4],
  ['1400', 4],
  ['1800', 4],
  ['2400', 4],
];
/**
 * Holds the grid at four even if `useCustomSize` were to give more for a window past the table's
 * last width.
 */
const MAX_COLUMNS = 4;
const ROW_GAP = 40;
const COLUMN_GAP = 20;

/**
 * `format` works in the browser's time zone, so an article posted near midnight can show a
 * different day to readers in another zone.
 */
const ARTICLE_DATE = 'MMMM dd, yyyy';

/**
 * A reference can come as nothing, as a bare id or as a loaded record. 'c1' and { id: 'c1' } both
 * give 'c1'; null, undefined and a record without an id give ''.
 */
function idOf(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'string') return value;
  return (value as { id?: string }).id ?? '';
}

/** What the article form is opened with for a new article of the managed establishment. */
export function newArticleArgs(establishment: Place): RouteArgs {
  // No `mode` is set here, and `openForm` titles everything but 'EDIT' as 'Add Article'. A city or
  // province that is not set goes out as '' and not as null.
  return { placeId: establishment.id, cityId: idOf(establishment.cityId), provinceId: idOf(establishment.provinceId) };
}

/** The articles of a place, a city or a province, 20 a page, with a search; merchants add and edit theirs. */
export function NewsList({ args }: { args: NewsListArgs }) {
  // Only the exact text 'MANAGE' brings the add and edit buttons; a missing or misspelt mode falls
  // back to plain reading.
  const mode: NewsListMode = args.mode === 'MANAGE' ? 'MANAGE' : 'DISPLAY';
  // Compared by value, not by truthiness: the text 'false' from a route query would otherwise hide
  // the bar.
  const hideAppBar = args.hideAppBar === true || args.hideAppBar === 'true';
  const title = typeof args.title === 'string' ? args.title : '';
  const articles = useProvider(ArticleProvider);
  const merchant = useStore(MerchantProvider);
  const screenType = useScreenType();
  const columns = Math.min(MAX_COLUMNS, useCustomSize(COLUMNS, { whole: true }));

  const [searchText, setSearchText] = useState('');
  const baseQuery = useMemo(() => newsQueryOf(args), [args]);
  // A ref and not state, because the refresh runs later from the debouncer: `fetch` must read the
  // newest query when the request starts, not the one of the render that scheduled it. It is
  // seeded from the arguments on mount, and after that only `onSearch` replaces it.
  const query = useRef<Record<string, string>>(baseQuery);
  // Made once through the state initializer. A new debouncer on each render would know nothing of
  // the run already waiting, so every keystroke would send its own request.
  const [debouncer] = useState(() => new Debouncer(1000));

  const list = usePagedList({
    // The page number is sent as text like the other query values. Since the same ref serves every
    // page, the pages after the first keep the filters and the search text.
    fetch: (tag, page, callback) =>
      articles.getArticles(callback, tag, { pageSize: PAGE_SIZE, page: String(page), ...query.current }),
    pullTag: PULL,
    moreTag: MORE,
    isLoading: (tag) => articles.isLoading(tag),
  });

  // The field and the query change at once, so typing never lags; only the request waits. Typing
  // 'fi' and then 'fiesta' within the delay leads to one refresh, which reads 'fiesta'. An emptied
  // field sends `searchKey` as '' and keeps the other filters.
  const onSearch = (text: string) => {
    setSearchText(text);
    query.current = { ...query.current, searchKey: text };
    debouncer.run(() => list.refresh());
  };

  const openForm = async (formArgs: RouteArgs) => {
    if (screenType === 'PHONE' || screenType === 'TABLET') {
      // Whatever way the form closes, the list starts over.
      await pushNamedForResult('article_form', { query: formArgs });
      list.refresh();
      return;
    }
    // Loaded on demand, so the form's code is not part of what a reader of the list has to
    // download. Unlike the route above, the dialog refreshes the list only when the form reports a
    // save.
    const { ArticleForm } = await import('../merchant/content/article_form');
    void showDialogModal(<ArticleForm params={formArgs} onSaved={() => list.refresh()} />, formArgs.mode === 'EDIT' ? 'Edit Article' : 'Add Article', {
      width: 450,
      barrierDismissible: false,
    });
  };

  const onAddArticle = () => {
    // Read at the moment of the tap. Without an establishment there is no place to attach the
    // article to, so the tap does nothing.
    const establishment = merchant.establishment;
    if (!establishment) return;
    void openForm(newArticleArgs(establishment));
  };

  return (
    <ScreenFrame title={title} hideAppBar={hideAppBar} appBar={{ closeIcon: CloseRounded }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px', px: '15px', pt: '15px', pb: '20px' }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <SearchBar text={searchText} onChanged={onSearch} isLoading={list.pulling} ariaLabel="Search articles" />
        </Box>
        {mode === 'MANAGE' && (
          <Button text={screenType === 'PHONE' ? 'Add ' : 'Add Article'} icon={AddRounded} onTap={onAddArticle} />
        )}
      </Box>
      <PagedGrid
        list={list}
        items={articles.articles}
        itemKey={(article) => article.id}
        renderItem={(article) => <ArticleCard article={article} mode={mode} onEdit={() => void openForm({ articleId: article.id, mode: 'EDIT' })} />}
        label="Articles"
        columns={columns}
        gap={{ row: ROW_GAP, column: COLUMN_GAP }}
        shimmerCount={columns * 2}
        empty={
          <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: '8px', py: '40px', color: GREY[700] }}>
            <CheckBoxOutlineBlank aria-hidden />
            <span>Nothing to show.</span>
          </Box>
        }
      />
    </ScreenFrame>
  );
}

/**
 * One article in the grid. The mode decides who takes the tap: in 'DISPLAY' the card opens
 * 'news_read' with the article's id, in 'MANAGE' `onEdit` hands the id back to the list, which
 * opens the form.
 */
function ArticleCard({ article, mode, onEdit }: { article: Article; mode: NewsListMode; onEdit: () => void }) {
  const manage = mode === 'MANAGE';
  return (
    <PhotoCard
      imageUrl={articleImageOf(article)}
      title={article.title}
      subtitle={format(article.createdAt, ARTICLE_DATE)}
      // Managing, the card itself does nothing; only "Edit" acts.
      onOpen={manage ? null : () => pushNamed('news_read', { query: { articleId: article.id } })}
      badge={
        <Box component="span" sx={{ fontSize: 11, backgroundColor: 'white', color: GREY[900], borderRadius: '10px', px: '8px', py: '2px', mb: '4px' }}>
          {label12(article.articleType)}
        </Box>
      }
      topRight={
        manage ? (
          <ButtonBase
            onClick={onEdit}
            sx={{ display: 'flex', alignItems: 'center', gap: '4px', backgroundColor: 'white', color: GREY[900], borderRadius: '5px', px: '8px', py: '4px', fontSize: 13 }}
          >
            <EditRounded aria-hidden sx={{ fontSize: 16 }} />
            Edit
          </ButtonBase>
        ) : undefined
      }
    />
  );
}
