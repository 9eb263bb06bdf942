// What a text's markup may hold: the start path's bare-markup check and the sanitiser loaded
// later read the same rules.
export const ALLOWED_TAGS = ["b", "strong", "i", "em", "br", "p", "ul", "ol", "li", "a", "span", "div"];
export const SAFE_LINK = /^(?:https?:|tel:|mailto:)/i;

// Trusted without the sanitiser: markup made of nothing but text and these allowed tags with
// no attribute at all. Without attributes there is no handler, address, id or style to carry;
// none of the tags switches the parser into raw text or foreign content, so the markup can
// only parse into these elements and text, inertly in a template. Most texts of a long list
// are like that.
export const BARE_MARKUP = /^(?:[^<]|<\/?(?:b|strong|i|em|p|ul|ol|li|span|div)>|<br\s*\/?>)*$/i;
