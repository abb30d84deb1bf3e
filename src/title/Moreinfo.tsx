/*
 * Turns a title's information record into a header, two boxes of labelled rows and a description.
 * Two builders map the record's names and facts to rows, and one box component renders either
 * list. Missing values are dropped while the rows are built, as empty arrays spread into the list,
 * so the rendering needs no case for them.
 */
import type { Info } from '../catalogue/records/information/Info';
import { descriptionText } from './descriptionText';
import './Moreinfo.css';

interface Row {
  readonly label: string;
  readonly lines: readonly string[];
}

/**
 * Returns an array so that callers can spread it: undefined adds nothing, while 0 and an empty
 * string still make a row. A value of 82 with the suffix "%" gives the line "82%".
 */
function present(label: string, value: string | number | undefined, suffix = ''): Row[] {
  return value === undefined ? [] : [{ label, lines: [`${value}${suffix}`] }];
}

/**
 * An empty list gives no row; otherwise one row holds a line per value, so two genres share a
 * single label.
 */
function listed(label: string, values: readonly unknown[]): Row[] {
  return values.length === 0 ? [] : [{ label, lines: values.map((v) => String(v)) }];
}

/** The names of the titles box, in their order; an absent name has no row. */
function titleRows(info: Info): Row[] {
  const t = info.title;
  return [
    ...present('English', t?.english),
    ...present('Native', t?.native),
    ...present('Romaji', t?.romaji),
    ...present('User Preferred', t?.userPreferred),
  ];
}

/** The facts of the information box, in their order; an absent fact has no row. */
function factRows(info: Info): Row[] {
  return [
    ...present('Format', info.type),
    ...present('Episodes', info.totalEpisodes),
    ...present('Status', info.status),
    ...present('Season', info.season),
    ...present('Mean Score', info.rating, '%'),
    ...present('Popularity', info.popularity),
    ...listed('Studios', info.studios),
    ...listed('Genres', info.genres),
  ];
}

/**
 * Rows are keyed by label, so labels must stay unique within a box. Lines are keyed by index,
 * which tolerates repeated values.
 */
function Box({ heading, rows }: { readonly heading: string; readonly rows: readonly Row[] }) {
  return (
    <section className="info-box">
      <h3>{heading}</h3>
      {rows.map((row) => (
        <div className="info-row" key={row.label}>
          <div className="info-label">{row.label}</div>
          {row.lines.map((line, i) => (
            <div className="info-value" key={i}>
              {line}
            </div>
          ))}
        </div>
      ))}
    </section>
  );
}

/** The "Information" tab: header, names, facts and the description as plain text. */
export function Moreinfo({ info }: { readonly info: Info }) {
  // Falls back only on an absent name: an empty `userPreferred` is kept, not replaced by the
  // native one.
  const displayTitle = info.title?.userPreferred ?? info.title?.native ?? '';
  return (
    <div className="info-tab">
      <header className="info-header">
        {info.cover !== undefined && <img className="info-cover" src={info.cover} alt="" />}
        <div className="info-band">
          {info.isAdult === true ? (
            <span className="adult-mark" aria-label="Adult">
              18+
            </span>
          ) : (
            <span className="adult-space" />
          )}
          <div className="info-display-title">{displayTitle}</div>
          <span className="adult-space" />
        </div>
        {info.image !== undefined && <img className="info-avatar" src={info.image} alt="" />}
      </header>
      <Box heading="Titles" rows={titleRows(info)} />
      <hr className="info-divider" />
      <Box heading="Information" rows={factRows(info)} />
      <hr className="info-divider" />
      <section className="info-box">
        <h3>Description</h3>
        <p className="info-description" data-testid="description">
          {descriptionText(info.description)}
        </p>
      </section>
    </div>
  );
}
