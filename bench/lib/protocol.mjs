/** Prefix of the line on which a Node benchmark process hands back its figures. */
export const RESULT_MARK = '@@bench-result@@';
