package com.zunaro.demo;

import android.graphics.Color;
import android.net.Uri;
import android.os.Build;
import android.os.Bundle;
import android.view.Window;
import android.webkit.PermissionRequest;
import android.webkit.WebSettings;
import android.webkit.WebView;
import androidx.core.graphics.Insets;
import androidx.core.view.ViewCompat;
import androidx.core.view.WindowCompat;
import androidx.core.view.WindowInsetsCompat;
import androidx.core.view.WindowInsetsControllerCompat;
import com.getcapacitor.Bridge;
import com.getcapacitor.BridgeActivity;
import com.getcapacitor.BridgeWebChromeClient;
import com.getcapacitor.WebViewListener;
import java.util.ArrayList;
import java.util.List;
import java.util.Locale;

public class MainActivity extends BridgeActivity {

    /** The last system-bar insets in CSS pixels, re-sent after every page load. */
    private String insetsScript = null;

    @Override
    public void onCreate(Bundle savedInstanceState) {
        super.onCreate(savedInstanceState);
        drawEdgeToEdge();

        Bridge bridge = getBridge();
        WebView webView = bridge.getWebView();
        // The app's first screen is this navy: no white flash between the launch screen and the first paint.
        webView.setBackgroundColor(Color.parseColor("#060B16"));
        WebSettings settings = webView.getSettings();
        // The splash whoosh and the call clips start without a tap, as in the app's own timeline.
        settings.setMediaPlaybackRequiresUserGesture(false);
        // The app is served from its own scheme; it never needs file:// or content:// pages.
        settings.setAllowFileAccess(false);
        settings.setAllowContentAccess(false);
        settings.setGeolocationEnabled(false);
        webView.setWebChromeClient(new OwnOriginChromeClient(bridge));

        // The page lays itself out under the bars; it learns their heights as CSS variables.
        ViewCompat.setOnApplyWindowInsetsListener(webView, (v, insets) -> {
            Insets bars = insets.getInsets(WindowInsetsCompat.Type.systemBars() | WindowInsetsCompat.Type.displayCutout());
            float d = getResources().getDisplayMetrics().density;
            insetsScript = String.format(
                Locale.ROOT,
                "document.documentElement.style.setProperty('--native-sat','%.2fpx');" +
                "document.documentElement.style.setProperty('--native-sab','%.2fpx');",
                bars.top / d,
                bars.bottom / d
            );
            sendInsets(webView);
            return insets;
        });
        bridge.addWebViewListener(new WebViewListener() {
            @Override
            public void onPageLoaded(WebView view) {
                sendInsets(view);
            }
        });
    }

    private void sendInsets(WebView webView) {
        final String js = insetsScript;
        if (js != null) webView.post(() -> webView.evaluateJavascript(js, null));
    }

    /** Transparent status and navigation bars with light icons, no scrim or divider. */
    private void drawEdgeToEdge() {
        Window window = getWindow();
        WindowCompat.setDecorFitsSystemWindows(window, false);
        window.setStatusBarColor(Color.TRANSPARENT);
        window.setNavigationBarColor(Color.TRANSPARENT);
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.P) {
            window.setNavigationBarDividerColor(Color.TRANSPARENT);
        }
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.Q) {
            window.setNavigationBarContrastEnforced(false);
            window.setStatusBarContrastEnforced(false);
        }
        WindowInsetsControllerCompat controller = WindowCompat.getInsetsController(window, window.getDecorView());
        controller.setAppearanceLightNavigationBars(false);
        controller.setAppearanceLightStatusBars(false);
    }

    /**
     * Camera and microphone go only to the app's own pages (the bundled app on
     * its local origin), and only those two: any other origin or resource is
     * refused. The Android permission itself is asked at that moment of use.
     */
    static class OwnOriginChromeClient extends BridgeWebChromeClient {
        private final Bridge bridge;

        OwnOriginChromeClient(Bridge bridge) {
            super(bridge);
            this.bridge = bridge;
        }

        @Override
        public void onPermissionRequest(final PermissionRequest request) {
            Uri origin = request.getOrigin();
            Uri own = Uri.parse(bridge.getLocalUrl());
            boolean sameOrigin = origin != null &&
                own.getScheme() != null &&
                own.getScheme().equals(origin.getScheme()) &&
                own.getHost() != null &&
                own.getHost().equals(origin.getHost()) &&
                own.getPort() == origin.getPort();
            if (!sameOrigin) {
                request.deny();
                return;
            }
            List<String> allowed = new ArrayList<>();
            for (String r : request.getResources()) {
                if (PermissionRequest.RESOURCE_VIDEO_CAPTURE.equals(r) || PermissionRequest.RESOURCE_AUDIO_CAPTURE.equals(r)) allowed.add(r);
            }
            if (allowed.size() != request.getResources().length) {
                request.deny();
                return;
            }
            super.onPermissionRequest(request);
        }
    }
}
