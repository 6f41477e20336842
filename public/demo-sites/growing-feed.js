// Demo feeds grow as real ones do: a first batch shortly after load, then another whenever the end of
// the list comes into view, up to a limit. `add(count)` appends that many items of the page's own kind.
function growFeed(endSelector, batch, limit, add) {
  let added = 0;
  const grow = () => {
    add(batch);
    added += batch;
  };
  addEventListener('load', () => setTimeout(grow, 300));
  new IntersectionObserver((entries) => {
    if (entries.some((entry) => entry.isIntersecting) && added > 0 && added < limit) grow();
  }).observe(document.querySelector(endSelector));
}
