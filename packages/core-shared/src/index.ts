// Public API of @notion-orvane/core-shared: the vocabulary shared by every process.
export {};
