// The round loading indicator of the list and the load-once page.
import './page.css';

/** A hidden spinner keeps its place but runs no animation: a running one costs every frame. */
export function Spinner({ visible = true }: { visible?: boolean }) {
  if (!visible) return <div className="page-spinner-space" aria-hidden />;
  return <div className="page-spinner" role="progressbar" />;
}
