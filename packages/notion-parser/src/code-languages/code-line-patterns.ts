// Line patterns of source code. "At the start" means after optional blanks; keywords must end a word. Each
// pattern holds no repetition that can backtrack beyond linear time.

export const CODE_LINE_PATTERNS: readonly RegExp[] = [
  /^[ \t]*(?:(?:def|class|import|elif|except|finally|lambda|async[ \t]+def|await|yield|raise|pass|nonlocal)\b|from[ \t]+[\w.]+[ \t]+import\b)/,
  /^[ \t]*(?:(?:function|const|let|var|export|interface|enum|namespace|declare)\b|type[ \t]+\w+[ \t]*=)/,
  /^[ \t]*(?:package|public|private|protected|static|final|void|fun|val|override|func|impl|fn|pub|use|mod|struct|trait)\b/,
  /^[ \t]*#(?:(?:include|define|ifdef|ifndef|endif|pragma)\b|!)/,
  /^[ \t]*(?:if|for|while|switch|catch)[ \t]*\(.*\)[ \t]*\{?$/,
  /^[ \t]*(?:if|elif|for|while|with)\b.*:[ \t]*$/,
  /^[ \t]*(?:return|throw)\b.*;$/,
  /^[ \t]*[})\]]+[;,)]?$/, // closing brackets alone
  /[{([][ \t]*$/, // opening bracket ending the line
  /;[ \t]*$/,
  /^[ \t]*(?:\/\/|\/\*|\*\/|\* @\w)/, // comments and documentation tags
  /^[ \t]*@\w+(?:\([^)]*\))?$/, // annotations and decorators
  /^[ \t]*[\w.[\]'"]+[ \t]*(?:=|\+=|-=|:=)[ \t]*\S/, // assignment
  /=>|===|!==|::|->/,
  /^[ \t]*<\/?[a-z][\w:.-]*(?:[ \t][^>]*)?\/?>$/i, // one tag
  /-\*-.*-\*-/, // editor mode line
];
