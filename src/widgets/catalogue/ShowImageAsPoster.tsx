import './poster.css';

/** A product picture shown large: centred, inset from the screen edges, stretched to fill its box. */
export function ShowImageAsPoster({ url }: { url: string }) {
  return (
    <div className="poster-large" data-testid="poster-large">
      {url ? <img src={url} alt="" className="poster-large-image" /> : null}
    </div>
  );
}
