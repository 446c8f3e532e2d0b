import type { ReactElement } from 'react';
import { textCss, useHaleTheme } from '../../../app/theme';
import { FaIcon } from '../../../widgets/general_ui/glyphs';
import { PathImage } from '../../../widgets/images/path_image';
import type { PostViewModel } from '../../posts/domain/post_view_model';

const CARD_TEXT = 0xff400748;
const PIN_GLYPH = 0xf08d;

/**
 * The feed list's minimal, read-only card: author, date, the challenge,
 * caption, first picture and the reaction count. It stands in until the full
 * post card with its reactions, comments and options is built. A post of an
 * author who chose anonymity shows nothing.
 */
export function MinimalPostCard(p: { post: PostViewModel }): ReactElement | null {
  const { theme } = useHaleTheme();
  const post = p.post;
  if (post.userProfile.anonymousUser || post.isDeleted) return null;
  const text = (style = theme.textTheme.bodyMedium) => textCss(style, { color: CARD_TEXT });
  const image = post.imageUrls.find((u) => u !== '');
  // The administration writes its captions in every language.
  const caption = post.captionText.getText({ canReturnEmpty: true }) || post.caption;
  return (
    <article data-testid="post-card" data-post-id={post.id} style={{ background: '#ffffff', borderBottom: '1px solid #e0e0e0', padding: '12px 16px', display: 'flex', flexDirection: 'column', gap: 8 }}>
      <header style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <PathImage image={post.userProfile.avatar} width={36} height={36} borderRadius="50%" alt="" />
        <span style={{ display: 'flex', flexDirection: 'column', minWidth: 0, flex: 1 }}>
          <span data-testid="post-author" style={text(theme.textTheme.titleMedium)}>
            {post.userProfile.displayName}
          </span>
          {post.creationDateText !== '' && <span style={text(theme.textTheme.labelMedium)}>{post.creationDateText}</span>}
        </span>
        {post.isPinned && (
          <span data-testid="post-pinned">
            <FaIcon codePoint={PIN_GLYPH} size={16} color={theme.colorScheme.primary} label="pinned" />
          </span>
        )}
      </header>
      {post.challengeName !== '' && <strong style={text(theme.textTheme.titleSmall)}>{post.challengeName}</strong>}
      {caption !== '' && (
        <p data-testid="post-caption" style={{ ...text(), margin: 0, whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>
          {caption}
        </p>
      )}
      {image && <PathImage image={image} width={358} height={240} freeWidth borderRadius={8} alt="" />}
      {post.totalInteractions > 0 && <span style={text(theme.textTheme.labelMedium)}>{`♥ ${post.totalInteractions}`}</span>}
    </article>
  );
}
