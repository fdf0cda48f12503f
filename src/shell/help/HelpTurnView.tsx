/*
 * Draws one exchange of the help conversation: the question, then either topic chips when nothing
 * matched or the found article. What the reader may see is decided at render time from `isOwner`,
 * not stored in the turn. Presses on chips and on the action button go up through the callbacks,
 * which leave adding turns and navigating to the parent.
 */
import type { HelpAction, HelpArticle } from './articles';
import { noAnswerTopics, suggestionsFor, type HelpTurn } from './conversation';
import { HelpChips } from './HelpChips';
import { isVisibleTo } from './search';

interface HelpTurnViewProps {
  turn: HelpTurn;
  isOwner: boolean;
  onPick: (article: HelpArticle) => void;
  onAction: (action: HelpAction) => void;
}

/**
 * `turn.none` picks the branch; `turn.a` and `turn.alts` are read only when it is falsy.
 */
export function HelpTurnView({ turn, isOwner, onPick, onAction }: HelpTurnViewProps) {
  return (
    <div className="help-turn">
      <p className="help-q">{turn.q}</p>
      <div className="help-a">
        {turn.none ? (
          <>
            <p>Belum ada jawaban untuk itu. Coba kata lain, atau pilih topik:</p>
            <HelpChips articles={noAnswerTopics(isOwner)} onPick={onPick} />
          </>
        ) : (
          <HelpAnswer article={turn.a} alts={turn.alts} isOwner={isOwner} onPick={onPick} onAction={onAction} />
        )}
      </div>
    </div>
  );
}

interface HelpAnswerProps {
  article: HelpArticle;
  alts: readonly HelpArticle[];
  isOwner: boolean;
  onPick: (article: HelpArticle) => void;
  onAction: (action: HelpAction) => void;
}

function HelpAnswer({ article, alts, isOwner, onPick, onAction }: HelpAnswerProps) {
  // Worked out before the visibility check and shown in both cases, so a reader who is refused the
  // steps still gets somewhere to go on.
  const more = suggestionsFor(article, alts, isOwner);
  // Held in a `const` so that the check below still counts inside the click handler, where
  // TypeScript drops the narrowing of a mutable property.
  const action = article.action;
  return (
    <>
      <h3 className="help-title">{article.title}</h3>
      {isVisibleTo(article, isOwner) ? (
        <>
          <ol className="help-steps">
            {article.steps.map((s) => (
              <li key={s}>{s}</li>
            ))}
          </ol>
          {article.note ? <p className="help-note">{article.note}</p> : null}
          {action ? (
            <button type="button" className="btn btn-primary btn-sm help-action" onClick={() => onAction(action)}>
              {action.label}
            </button>
          ) : null}
        </>
      ) : (
        <p className="help-owner-only">Ini hanya bisa dilakukan Owner. Minta Owner untuk mengaturnya.</p>
      )}
      {more.length > 0 ? (
        <div className="help-more">
          <p className="help-more-label">Mungkin juga:</p>
          <HelpChips articles={more} onPick={onPick} />
        </div>
      ) : null}
    </>
  );
}
