// Token and node counts of one text, for the parser facade's statistics.
import type { ParsedNode } from '../../markdown/blocks/parsed-node.js';
import type { TokenStream } from './token-stream.js';

export interface ParserStats {
  readonly lexer: {
    /** Tokens of the stream, the end token included. */
    readonly totalTokens: number;
    readonly tokenTypes: Readonly<Record<string, number>>;
    readonly textLength: number;
    readonly averageTokenLength: number;
  };
  readonly parsing: {
    /** Top-level nodes. */
    readonly totalNodes: number;
    /** Node type to count over the whole tree. */
    readonly nodeTypes: Readonly<Record<string, number>>;
    /** 0 for no nodes, 1 for nodes without children, else 1 plus the deepest child. */
    readonly maxDepth: number;
    readonly hasErrors: false;
  };
}

function counter(): Record<string, number> {
  return Object.create(null) as Record<string, number>;
}

export function parserStats(text: string, stream: TokenStream, nodes: readonly ParsedNode[]): ParserStats {
  const tokenTypes = counter();
  for (const token of stream.tokens) tokenTypes[token.type] = (tokenTypes[token.type] ?? 0) + 1;
  const nodeTypes = counter();
  let maxDepth = 0;
  // Explicit stack: depth is only bounded by the parser.
  const stack: { node: ParsedNode; depth: number }[] = nodes.map((node) => ({ node, depth: 1 }));
  while (stack.length > 0) {
    const entry = stack.pop();
    if (entry === undefined) break;
    const { node, depth } = entry;
    nodeTypes[node.type] = (nodeTypes[node.type] ?? 0) + 1;
    if (depth > maxDepth) maxDepth = depth;
    for (const child of node.children ?? []) stack.push({ node: child, depth: depth + 1 });
  }
  const totalTokens = stream.tokens.length;
  return {
    lexer: {
      totalTokens,
      tokenTypes,
      textLength: text.length,
      averageTokenLength: text.length / Math.max(1, totalTokens),
    },
    parsing: { totalNodes: nodes.length, nodeTypes, maxDepth, hasErrors: false },
  };
}
