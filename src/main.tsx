// The page's entry. Start-up runs as separate tasks, each after the browser
// has had a turn, so that on a slow phone no single one holds the main thread
// for long: first React's own code (one large module that cannot be split),
// then the app's code, then the first render. index.html asks for both chunks
// up front, so the steps wait for no extra round trip.
import './app/theme.css'

/** Lets the browser run what is waiting (input, a frame) before the next step. */
function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0))
}

void import('react-dom/client')
  .then(nextTask)
  .then(() => import('./start'))
  .then(async (app) => {
    await nextTask()
    app.start(document.getElementById('root')!)
  })
