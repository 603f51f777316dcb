import { useState } from 'react';

const placeholder = `${import.meta.env.BASE_URL}asset/image/png_image/ic_user_place_holder.png`;

/** A member's photo: the picture at `url`, the placeholder when there is none, nothing when it cannot be loaded. */
export function ProfilePicture({ url, alt }: { url: string; alt: string }) {
  const [failedUrl, setFailedUrl] = useState<string>();
  if (url !== '' && url === failedUrl) return null;
  return <img src={url === '' ? placeholder : url} alt={alt} onError={() => setFailedUrl(url)} />;
}
