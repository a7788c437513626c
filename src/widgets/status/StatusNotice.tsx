import './status.css';

interface Props {
  picture: string;
  /** Part of the screen height left empty above the picture. */
  topFraction: number;
  /** Space between the picture and the texts. */
  gap: number;
  title: string;
  body?: string;
  testId: string;
}

/** The shared layout of the full-area notices: a dark layer, a picture, texts. */
export function StatusNotice({ picture, topFraction, gap, title, body, testId }: Props) {
  return (
    <div className="status-notice" data-testid={testId} role="alert">
      <div style={{ height: `${topFraction * 100}vh`, flex: 'none' }} />
      <div className="status-notice-picture">
        <img src={picture} alt="" />
      </div>
      <div style={{ height: gap, flex: 'none' }} />
      <div className="status-notice-title">{title}</div>
      {body !== undefined && (
        <>
          <div style={{ height: 10, flex: 'none' }} />
          <div className="status-notice-body">{body}</div>
        </>
      )}
    </div>
  );
}
