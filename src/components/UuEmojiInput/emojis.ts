/**
 * The emoji panel's list, in panel order (82 entries; 😒 stands twice). The
 * victory hand, the red heart and the anger bubble carry the variation selector U+FE0F.
 */
export const EMOJI_LIST: readonly string[] = [
  '😊', '😂', '🤣', '😍', '😒', '😘', '🤔', '😅', '😭', '😃',
  '😄', '😁', '😆', '😉', '😋', '😎', '😌', '😏', '😐', '😑',
  '😒', '😓', '😔', '😕', '😖', '😗', '😙', '😚', '😛', '😜',
  '😝', '😞', '😟', '😢', '😤', '😥', '👍', '👎', '👌', '✌️',
  '🤞', '🤟', '🤘', '👊', '✊', '🤛', '🤜', '👏', '❤️', '🧡',
  '💛', '💚', '💙', '💜', '🖤', '💕', '💞', '💓', '💗', '💖',
  '🎉', '✨', '⭐', '🌟', '💫', '🔥', '💯', '💪', '🤝', '🙏',
  '💐', '🌸', '🎵', '🎶', '💡', '💭', '💬', '🗯️', '💝', '🎁',
  '🎈', '🎊',
];

/** The add tile of the picture row. */
export const addImageIcon = '/static/newPic/20260109(5).png';
