/*
 * Renders article titles as a list of buttons and hands the whole pressed article to `onPick`. It
 * holds no state, and an empty array leaves an empty list.
 */
import type { HelpArticle } from './articles';

interface HelpChipsProps {
  articles: readonly HelpArticle[];
  onPick: (article: HelpArticle) => void;
  label?: string;
}

/** Topic chips; pressing one asks for that article. */
export function HelpChips({ articles, onPick, label }: HelpChipsProps) {
  return (
    <ul className="help-chips" aria-label={label}>
      {articles.map((a) => (
        <li key={a.id}>
          <button type="button" className="help-chip" onClick={() => onPick(a)}>
            {a.title}
          </button>
        </li>
      ))}
    </ul>
  );
}
