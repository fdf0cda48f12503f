import type { ReactNode } from 'react';

interface PageHeaderProps {
  title: ReactNode;
  /** The line under the title; none shows no line. */
  sub?: ReactNode;
  subClassName?: string;
  /** The page's own buttons, right of the title. */
  children?: ReactNode;
}

/** A page's title block; the page's section points at its heading with `aria-labelledby="page-title"`. */
export function PageHeader({ title, sub, subClassName, children }: PageHeaderProps) {
  return (
    <header className="page-head">
      <div className="page-head-text">
        <h1 id="page-title" className="page-title">
          {title}
        </h1>
        {sub != null ? <p className={subClassName ? `page-sub ${subClassName}` : 'page-sub'}>{sub}</p> : null}
      </div>
      {children}
    </header>
  );
}
