// Whether the backend answers, judged from the program's own exchanges.
export * from './backend-reachability.js';
