// The framework answers a lookup of a path with no node by catching the error of its tree walk, and that
// error's message quotes the whole document. The list plugin looks up the block after every inserted or
// removed one, so a paste at the end of a long document paid a copy of the document per block. A path with
// no node is answered here without the walk; every other lookup goes to the framework unchanged.
import { NodeApi, PathApi, type SlateEditor } from 'platejs';

type NodeLookup = SlateEditor['api']['node'];

export function withCheapMissingNodeLookup(editor: SlateEditor, node: NodeLookup): NodeLookup {
  return (atOrOptions: Parameters<NodeLookup>[0], nodeOptions?: Parameters<NodeLookup>[1]) => {
    if (nodeOptions === undefined && PathApi.isPath(atOrOptions) && !NodeApi.has(editor, atOrOptions)) {
      return undefined;
    }
    return node(atOrOptions, nodeOptions);
  };
}
