// The share page's own styles, on top of the site's.

export const SHARE_STYLE = `
  .site { color:#6f5220; }
  nav ul { list-style:none; display:flex; gap:1rem; padding:0; margin:0 0 1rem; }
  nav a { color:#2b2620; display:inline-flex; align-items:center; justify-content:center;
          min-width:44px; min-height:44px; }
  nav a[aria-current="page"] { font-weight:700; text-decoration:none; }
  h2 { font-size:1.15rem; line-height:1.5rem; margin:0 0 .5rem; }
  dl { margin:0; } dt { color:#6b6158; font-size:.9rem; } dd { margin:0 0 .5rem; }
  .muted { color:#6b6158; }
  video, img { display:block; width:100%; height:auto; border-radius:8px; background:#000; }
  figure { margin:.5rem 0; } figcaption { color:#6b6158; font-size:.9rem; }
  ol.events { padding-left:1.25rem; margin:.25rem 0; }
  ul.steps { list-style:none; padding-left:0; margin:.25rem 0; }
  ul.checks { list-style:none; padding-left:0; margin:.25rem 0 1rem; }
  ul.checks li { border-top:1px solid #E3DDCF; padding:.4rem 0; }
  ul.checks summary { cursor:pointer; min-height:44px; }
  .facts { display:block; color:#54615B; font-size:.95rem; margin-left:1.4rem; }
  .not-proven { font-style:italic; margin:.25rem 0 0 1.4rem; }
  .mark { display:inline-block; width:1.2rem; font-weight:700; }
  .r-PASSED { color:#2F5D50; } .r-FAILED { color:#9F4A32; } .r-UNKNOWN { color:#54615B; }
  .r-FOR_YOU { color:#875E0D; }
  .sr { position:absolute; width:1px; height:1px; overflow:hidden; clip:rect(0 0 0 0);
        white-space:nowrap; }
`;
