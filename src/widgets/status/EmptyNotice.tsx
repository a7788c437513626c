import './empty-notice.css';

interface Props {
  picture: string;
  title: string;
  body: string;
  testId: string;
}

/** A picture over two lines, centred: what a page shows when it has nothing to list. */
export function EmptyNotice({ picture, title, body, testId }: Props) {
  return (
    <div className="empty-notice" data-testid={testId}>
      <img src={picture} alt="" width={200} height={200} />
      <div style={{ height: 50 }} />
      <div className="empty-notice-title">{title}</div>
      <div style={{ height: 20 }} />
      <div className="empty-notice-body">{body}</div>
    </div>
  );
}
