// The app's code runs once the early start (src/early/, inline in index.html) has drawn the list's
// first screen: started at once, its start-up would hold that drawing up until it was done.
const drawn = (globalThis as { brevantEarlyScreen?: Promise<unknown> }).brevantEarlyScreen;
void Promise.resolve(drawn).then(() => import('./app-start'));
