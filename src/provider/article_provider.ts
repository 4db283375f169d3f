import { Article, Response } from '../models/article_model';
import { nestedRecord, recordList, reqRecordList } from '../models/json_reader';
import type { ApiResult } from '../services/api_result';
import type { Query } from '../services/api_services';
import type { UploadFiles } from '../services/multipart';
import { TagListStore, type StoreCallback } from './store';
import type { StoreDeps } from './store_deps';

type ArticleList = 'articles' | 'calamity' | 'related';

function listOf(tag: string): { list: ArticleList; more: boolean } | null {
  switch (tag) {
    case 'articles-pull':
      return { list: 'articles', more: false };
    case 'articles-more':
      return { list: 'articles', more: true };
    case 'calamity-pull':
      return { list: 'calamity', more: false };
    case 'calamity-more':
      return { list: 'calamity', more: true };
    case 'related-pull':
      return { list: 'related', more: false };
    default:
      return null;
  }
}

export class ArticleProvider extends TagListStore {
  static readonly storeName = 'ArticleProvider';
  protected readonly deps: StoreDeps;

  articles: Article[] = [];
  /** The reader's "More Articles": apart from `articles`, so a news list behind the reader keeps its own. */
  relatedArticles: Article[] = [];
  calamityArticles: Article[] = [];
  responses: Response[] = [];
  article: Article | null = null;
  response: Response | null = null;

  constructor(deps: StoreDeps) {
    super();
    this.deps = deps;
  }

  /** The user's answers to calamity warnings; the articles themselves are public. */
  protected override clearSession(): void {
    this.responses = [];
    this.response = null;
  }

  /** Sends `/get-articles` ahead of the list that will ask for it; the list's own request takes the reply. */
  prefetchArticles(query: Query): Promise<ApiResult> | null {
    return this.deps.api.prefetchGet('/get-articles', query);
  }

  getArticles(callback: StoreCallback<boolean | undefined>, tag: string, query: Query): Promise<void> {
    const target = listOf(tag);
    return this.operation({
      publicData: target?.list === 'articles' || target?.list === 'related',
      tag,
      call: () => this.deps.api.get('/get-articles', query),
      parse: (body) => ({
        results: reqRecordList(body, 'results', Article.fromJson),
        // null: the reply has no responses, which empties the list even when appending.
        responses: target?.list === 'calamity' && body.responses != null ? recordList(body, 'responses', Response.fromJson) : null,
      }),
      apply: ({ results, responses }) => {
        if (target === null) return;
        if (target.list === 'related') {
          this.relatedArticles = results;
        } else if (target.list === 'articles') {
          this.articles = target.more ? [...this.articles, ...results] : results;
        } else {
          this.responses = responses === null ? [] : target.more ? [...this.responses, ...responses] : responses;
          this.calamityArticles = target.more ? [...this.calamityArticles, ...results] : results;
        }
      },
      notifyAfterApply: true,
      callback: callback as StoreCallback,
      extraOnSuccess: (_p, body) => body.isEndReached,
      extraOnFailure: () => true,
      generation: target === null ? undefined : { key: target.list, supersede: !target.more },
    });
  }

  /** A 200 without `success: true` is reported as 500. A stored article is announced after the callback. */
  getArticle(articleId: string, callback: StoreCallback, options: { userId?: string | null } = {}): Promise<void> {
    let stored = false;
    return this.operation({
      tag: 'get_article',
      call: () => this.deps.api.get('/get-article', { articleId, userId: options.userId ?? null }),
      successFlag: { code: 500 },
      parse: (body) => ({
        article: Article.fromJson(body.article),
        response: nestedRecord(body, 'response', Response.fromJson),
      }),
      apply: ({ article, response }) => {
        this.article = article;
        this.response = response;
        stored = true;
      },
      callback: (code, message) => {
        callback(code, message);
        if (stored) this.notifyListeners();
      },
      callbackBeforeTag: true,
      // Opening another article: the one asked for last is the one shown.
      generation: { key: 'article', supersede: true },
    });
  }

  warningResponse(callback: StoreCallback, files: UploadFiles, tag: string, body: Record<string, unknown>): Promise<void> {
    return this.operation({
      tag,
      call: () => this.deps.api.post('/warning-response', body, { imagesPayload: files }),
      callback,
    });
  }

  markAsResolved(callback: StoreCallback, query: Query): Promise<void> {
    return this.operation({
      tag: 'mark_resolved',
      call: () => this.deps.api.get('/calamity/mark-resolved', query),
      // A reply that says no is a refusal, not a resolved request.
      successFlag: true,
      apply: () => undefined,
      notifyAfterApply: true,
      callback,
    });
  }

  addArticle(callback: StoreCallback, files: UploadFiles, body: Record<string, unknown>): Promise<void> {
    return this.operation({
      tag: 'add_article',
      call: () => this.deps.api.post('/admin/add-news-articles', body, { imagesPayload: files }),
      successFlag: true,
      callback,
      callbackBeforeTag: true,
    });
  }

  editArticle(callback: StoreCallback, files: UploadFiles, body: Record<string, unknown>): Promise<void> {
    return this.operation({
      tag: 'edit_article',
      call: () => this.deps.api.post('/admin/update-news-articles', body, { imagesPayload: files }),
      successFlag: true,
      callback,
      callbackBeforeTag: true,
    });
  }

  deleteArticle(id: string, callback: StoreCallback): Promise<void> {
    return this.operation({
      tag: 'delete_article',
      call: () => this.deps.api.get('/admin/remove-news-articles', { _id: id }),
      successFlag: true,
      callback,
      callbackBeforeTag: true,
    });
  }

  /** After the photo at `index` was deleted on the server: the current article without it, announced. */
  removeArticlePhoto(index: number): void {
    const article = this.article;
    if (article === null || index < 0 || index >= article.photos.length) return;
    this.article = new Article({ ...article, photos: article.photos.filter((_, at) => at !== index) });
    this.notifyListeners();
  }

  /** Clears `article` without notifying; views see it at their next rebuild. */
  resetArticle(): void {
    this.bumpGeneration('article');
    this.article = null;
  }
}
